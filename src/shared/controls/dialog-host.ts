import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { router } from '../../core/navigator';

// The state behind the dialog and bottom-sheet hosts. It holds no React, so controllers can
// open dialogs; `content` is whatever the page code hands over (a ReactNode) and the host
// views render it.

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Text colour of the button: the accent colour unless told otherwise. */
  tone?: 'accent' | 'dark';
}

export interface DialogSpec {
  title?: string;
  message?: string;
  actions?: DialogAction[];
  /** A tap outside, Escape or system back closes it; true when left out. */
  dismissible?: boolean;
  /** A ReactNode given by page code, shown under the title and message. */
  content?: unknown;
  /** Runs instead of the usual answer to system back while this dialog is on top. */
  onBack?: () => void;
}

export interface SheetSpec {
  content: unknown;
  /** A tap outside, Escape, system back or a swipe down closes it; true when left out. */
  dismissible?: boolean;
}

export interface OverlayHandle {
  close(): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly title?: string;
  readonly message?: string;
  readonly actions: readonly DialogAction[];
  readonly dismissible: boolean;
  readonly content?: unknown;
  readonly onBack?: () => void;
  /**
   * The route entry the overlay was opened over: it is shown only while that route is on top
   * (a page opened from a dialog covers it) and closes when that route leaves the stack.
   */
  readonly routeKey: string | null;
}

/** Every open dialog and sheet, oldest first; the last visible one is the one the member uses. */
export class OverlayStack {
  entries: OverlayEntry[] = [];
  private counter = 0;

  constructor() {
    makeObservable(this, {
      entries: observable.shallow,
      visible: computed,
      top: computed,
      open: action,
      close: action,
      closeTop: action,
      prune: action,
      clear: action,
    });
  }

  /** The overlays over the current route (and those opened before any route existed). */
  get visible(): OverlayEntry[] {
    const current = router.current?.key ?? null;
    return this.entries.filter((e) => e.routeKey === null || e.routeKey === current);
  }

  get top(): OverlayEntry | null {
    const visible = this.visible;
    return visible[visible.length - 1] ?? null;
  }

  open(kind: OverlayEntry['kind'], spec: DialogSpec): OverlayHandle {
    const entry: OverlayEntry = {
      id: ++this.counter,
      kind,
      title: spec.title,
      message: spec.message,
      actions: spec.actions ?? [],
      dismissible: spec.dismissible ?? true,
      content: spec.content,
      onBack: spec.onBack,
      routeKey: router.current?.key ?? null,
    };
    this.entries = [...this.entries, entry];
    return { close: () => this.close(entry.id) };
  }

  /** Closes one overlay; closing one already gone does nothing. */
  close(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** Closes the top dialog (any kind when `kind` is left out). */
  closeTop(kind?: OverlayEntry['kind']): void {
    const visible = this.visible.filter((e) => !kind || e.kind === kind);
    const last = visible[visible.length - 1];
    if (last) this.close(last.id);
  }

  /**
   * The answer to system back and Escape while an overlay is shown: its own back action, or
   * closing it when it is dismissible. Returns false when no overlay is shown, so the page's
   * own back action runs instead.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.dismissible) this.close(top.id);
    return true;
  }

  /** Drops the overlays of routes that have left the stack. */
  prune(): void {
    const live = new Set(router.stack.map((e) => e.key));
    const kept = this.entries.filter((e) => e.routeKey === null || live.has(e.routeKey));
    if (kept.length !== this.entries.length) this.entries = kept;
  }

  /** Closes everything (tests). */
  clear(): void {
    this.entries = [];
  }
}

export const overlays = new OverlayStack();

reaction(
  () => router.stack,
  () => overlays.prune(),
);

/** Shows a dialog over the current screen. */
export function showDialog(spec: DialogSpec): OverlayHandle {
  return overlays.open('dialog', spec);
}

/** Closes the dialog on top, as a dialog's own "OK" or "No" does. */
export function closeDialog(): void {
  overlays.closeTop('dialog');
}

/** Shows a modal bottom sheet over the current screen. */
export function showBottomSheet(spec: SheetSpec): OverlayHandle {
  return overlays.open('sheet', { content: spec.content, dismissible: spec.dismissible });
}
