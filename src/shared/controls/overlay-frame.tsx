import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType, type ReactNode } from 'react';
import type { OverlayEntry, OverlayStack } from './dialog-host';
import { useOverlayFocus } from './overlay-focus';
import './controls.css';

export interface OverlayViewProps {
  entry: OverlayEntry;
  stack: OverlayStack;
  top: boolean;
  /** Its place among the visible overlays, oldest first. */
  layer: number;
}

/**
 * The frame every dialog and sheet shares: its layer over the route, the scrim that closes a
 * dismissible one, and a modal panel that takes the focus while it is on top.
 */
export function OverlayFrame({
  entry,
  stack,
  top,
  layer,
  panelClassName,
  label,
  labelledBy,
  children,
}: OverlayViewProps & {
  panelClassName: string;
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useOverlayFocus(panel, top);
  return (
    <div className={`overlay overlay--${entry.kind}`} style={{ zIndex: 100 + layer }} inert={!top}>
      <div
        className="overlay__scrim"
        aria-hidden="true"
        onClick={() => entry.dismissible && stack.dismiss(entry)}
      />
      <div
        ref={panel}
        className={panelClassName}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/** The open overlays of one kind that a host draws, in their stacking order, each drawn by `View`. */
export const OverlayLayer = observer(function OverlayLayer({
  stack,
  kind,
  View,
}: {
  stack: OverlayStack;
  kind: OverlayEntry['kind'];
  View: ComponentType<OverlayViewProps>;
}) {
  const top = stack.top;
  return (
    <>
      {stack.visible.map((entry, layer) =>
        entry.kind === kind && !entry.held ? (
          <View key={entry.id} entry={entry} stack={stack} top={entry === top} layer={layer} />
        ) : null,
      )}
    </>
  );
});
