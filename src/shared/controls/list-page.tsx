import type { ComponentProps, ReactNode } from 'react';
import { CommonAppBar } from './common-app-bar';
import { EmptyCard } from './empty-card';
import { LoadFailedCard } from './load-failed-card';
import { Loader } from './loader';
import './list-page.css';

/** A list screen: its app bar, then whatever the screen shows beneath. */
export function ListScreen({
  children,
  ...bar
}: ComponentProps<typeof CommonAppBar> & { children: ReactNode }) {
  return (
    <main className="assigned-screen">
      <CommonAppBar {...bar} />
      {children}
    </main>
  );
}

interface CardListProps<T> {
  readonly items: readonly T[];
  /** Told apart by this and the position, so repeated ids stay distinct rows. */
  readonly keyOf: (item: T) => string | null;
  readonly render: (item: T) => ReactNode;
}

/** The cards of a list, one row each. */
export function CardList<T>({ items, keyOf, render }: CardListProps<T>) {
  return (
    <ul className="assigned-list">
      {items.map((item, i) => (
        <li key={`${keyOf(item) ?? ''}-${i}`}>{render(item)}</li>
      ))}
    </ul>
  );
}

/** What a list could not load, and the screen's way to ask again. */
export interface ListFailure {
  readonly text: string;
  readonly onRetry?: () => void;
}

/**
 * The body of a list screen: the loader, what failed (`failure`, when the list could not be
 * had), the empty card (only when the answer held nothing), or the cards.
 */
export function ListState<T>({
  loading = false,
  failure = null,
  empty,
  ...list
}: CardListProps<T> & {
  readonly loading?: boolean;
  readonly failure?: ListFailure | null;
  readonly empty: string;
}) {
  if (loading) return <Loader />;
  if (failure) return <LoadFailedCard text={failure.text} onRetry={failure.onRetry} />;
  return list.items.length === 0 ? <EmptyCard text={empty} /> : <CardList {...list} />;
}

/** The scrolling body of a list screen around `ListState`. */
export function ListBody<T>(props: Parameters<typeof ListState<T>>[0]) {
  return (
    <div className="page-body assigned-screen__body">
      <ListState {...props} />
    </div>
  );
}
