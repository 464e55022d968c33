import type { ComponentProps, ReactNode } from 'react';
import { CommonAppBar } from './common-app-bar';
import { EmptyCard } from './empty-card';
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

/** The scrolling body of a list screen: the loader, the empty card, or the cards. */
export function ListBody<T>({
  loading = false,
  empty,
  ...list
}: CardListProps<T> & { readonly loading?: boolean; readonly empty: string }) {
  return (
    <div className="page-body assigned-screen__body">
      {loading ? <Loader /> : list.items.length === 0 ? <EmptyCard text={empty} /> : <CardList {...list} />}
    </div>
  );
}
