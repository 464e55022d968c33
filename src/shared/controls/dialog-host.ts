import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { router } from '../../core/navigator';

// The state behind the dialog and bottom-sheet hosts. It holds no React, so controllers can
// open dialogs; `content` is whatever the page code hands over (a ReactNode) and the host
// views render it. A screen that draws a dialog of its own state (`ScreenDialog`) holds an
// entry here too, so back, Escape, focus and stacking treat both alike.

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

/** A dialog that its screen draws itself; the stack only orders it and answers back for it. */
export interface HeldDialogSpec {
  title?: string;
  /** A tap outside, Escape or system back dismisses it; true when left out. */
  dismissible?: boolean;
  /** What dismissing it does (the screen's state decides whether it is shown). */
  onDismiss: () => void;
  /** Runs instead of the usual answer to system back while this dialog is on top. */
  onBack?: () => void;
  /** The route entry of the screen that draws it. */
  routeKey: string | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  /** Drawn by its screen, not by a host. */
  readonly held: boolean;
  readonly title?: string;
  readonly message?: string;
  readonly actions: readonly DialogAction[];
  readonly dismissible: boolean;
  readonly content?: unknown;
  readonly onBack?: () => void;
  /** Runs instead of closing it when it is dismissed. */
  readonly onDismiss?: () => void;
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
      hold: action,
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
    return this.add({
      id: ++this.counter,
      kind,
      held: false,
      title: spec.title,
      message: spec.message,
      actions: spec.actions ?? [],
      dismissible: spec.dismissible ?? true,
      content: spec.content,
      onBack: spec.onBack,
      routeKey: router.current?.key ?? null,
    });
  }

  /** Enters a dialog that its screen draws (`ScreenDialog`); the handle takes it out again. */
  hold(spec: HeldDialogSpec): OverlayHandle & { readonly id: number } {
    return this.add({
      id: ++this.counter,
      kind: 'dialog',
      held: true,
      title: spec.title,
      actions: [],
      dismissible: spec.dismissible ?? true,
      onBack: spec.onBack,
      onDismiss: spec.onDismiss,
      routeKey: spec.routeKey,
    });
  }

  private add(entry: OverlayEntry): OverlayHandle & { readonly id: number } {
    this.entries = [...this.entries, entry];
    return { id: entry.id, close: () => this.close(entry.id) };
  }

  /** Closes one overlay; closing one already gone does nothing. */
  close(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** Closes the top dialog a host draws (any kind when `kind` is left out). */
  closeTop(kind?: OverlayEntry['kind']): void {
    const visible = this.visible.filter((e) => !e.held && (!kind || e.kind === kind));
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
    else if (top.dismissible) this.dismiss(top);
    return true;
  }

  /** A dismissible overlay's answer to a tap outside, Escape or back. */
  dismiss(entry: OverlayEntry): void {
    if (entry.onDismiss) entry.onDismiss();
    else this.close(entry.id);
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
