import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { sp } from '../theme/units';
import { overlays, type OverlayEntry, type OverlayStack } from './dialog-host';
import { useOverlayFocus } from './overlay-focus';
import './controls.css';

const DialogView = observer(function DialogView({
  entry,
  stack,
  top,
  layer,
}: {
  entry: OverlayEntry;
  stack: OverlayStack;
  top: boolean;
  layer: number;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useOverlayFocus(panel, top);
  return (
    <div className="overlay overlay--dialog" style={{ zIndex: 100 + layer }} inert={!top}>
      <div
        className="overlay__scrim"
        aria-hidden="true"
        onClick={() => entry.dismissible && stack.close(entry.id)}
      />
      <div
        ref={panel}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={entry.title ? titleId : undefined}
        aria-label={entry.title ? undefined : 'Dialog'}
        tabIndex={-1}
      >
        {entry.title && (
          <h2 id={titleId} className="dialog__title" style={{ fontSize: sp(18) }}>
            {entry.title}
          </h2>
        )}
        {entry.message && (
          <p className="dialog__message" style={{ fontSize: sp(14) }}>
            {entry.message}
          </p>
        )}
        {entry.content !== undefined && <div className="dialog__content">{entry.content as ReactNode}</div>}
        {entry.actions.length > 0 && (
          <div className="dialog__actions">
            {entry.actions.map((a, i) => (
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
      </div>
    </div>
  );
});

/** Escape answers like system back: the top overlay's back action, or closing a dismissible one. */
export function useEscapeCloses(stack: OverlayStack): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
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
  useEscapeCloses(stack);
  const visible = stack.visible;
  const top = stack.top;
  return (
    <>
      {visible.map((entry, layer) =>
        entry.kind === 'dialog' ? (
          <DialogView key={entry.id} entry={entry} stack={stack} top={entry === top} layer={layer} />
        ) : null,
      )}
    </>
  );
});
