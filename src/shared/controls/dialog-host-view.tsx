/*
 * Draws the dialogs of an overlay stack and lets Escape answer for them. The host passes the stack
 * to the overlay layer with a view that puts an entry's title, message, content and actions into a
 * frame. The host and the view are observers, so changes of the stack redraw them, and presses go
 * back through the entry's callbacks or the stack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type ReactNode } from 'react';
import { sp } from '../theme/units';
import { overlays, type DialogAction, type OverlayStack } from './dialog-host';
import { OverlayFrame, OverlayLayer, type OverlayViewProps } from './overlay-frame';

/** A dialog's title, message, body and action row, inside its frame. */
export function DialogBody({
  titleId,
  title,
  message,
  actions,
  children,
}: {
  /**
   * Must be the id the surrounding frame is labelled by, or the dialog loses its accessible name.
   */
  titleId: string;
  title?: string;
  message?: string;
  /**
   * An empty list draws no row. The index is part of each key, so two actions may share a label.
   */
  actions: readonly DialogAction[];
  children?: ReactNode;
}) {
  return (
    <>
      {title && (
        <h2 id={titleId} className="dialog__title" style={{ fontSize: sp(18) }}>
          {title}
        </h2>
      )}
      {message && (
        <p className="dialog__message" style={{ fontSize: sp(14) }}>
          {message}
        </p>
      )}
      {children !== undefined && <div className="dialog__content">{children}</div>}
      {actions.length > 0 && (
        <div className="dialog__actions">
          {actions.map((a, i) => (
            <button
              key={`${i}:${a.label}`}
              type="button"
              className={`plain-button tap-target dialog__action dialog__action--${a.tone ?? 'accent'}`}
              style={{ fontSize: sp(12) }}
              onClick={a.onPress}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Without a title no heading is drawn, so the frame takes the label "Dialog" instead of pointing
 * to a missing id.
 */
const DialogView = observer(function DialogView(props: OverlayViewProps) {
  const { entry } = props;
  const titleId = useId();
  return (
    <OverlayFrame
      {...props}
      panelClassName="dialog"
      labelledBy={entry.title ? titleId : undefined}
      label={entry.title ? undefined : 'Dialog'}
    >
      <DialogBody titleId={titleId} title={entry.title} message={entry.message} actions={entry.actions}>
        {entry.content as ReactNode}
      </DialogBody>
    </OverlayFrame>
  );
});

/** Escape answers like system back: the top overlay's back action, or closing a dismissible one. */
export function useEscapeCloses(stack: OverlayStack): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // With no overlay shown the key is left to the page.
      if (e.key !== 'Escape' || !stack.top) return;
      e.preventDefault();
      stack.handleBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);
}

/** Renders the open dialogs over the current route; mounted once, in the root. */
export const DialogHost = observer(function DialogHost({ stack = overlays }: { stack?: OverlayStack }) {
  // Listens for the whole stack, sheets included. A second listener on the same stack could close
  // two overlays with one press.
  useEscapeCloses(stack);
  return <OverlayLayer stack={stack} kind="dialog" View={DialogView} />;
});
