import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { overlays, type OverlayEntry, type OverlayStack } from './dialog-host';
import { useOverlayFocus } from './overlay-focus';
import './controls.css';

const SheetView = observer(function SheetView({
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
  useOverlayFocus(panel, top);
  return (
    <div className="overlay overlay--sheet" style={{ zIndex: 100 + layer }} inert={!top}>
      <div
        className="overlay__scrim"
        aria-hidden="true"
        onClick={() => entry.dismissible && stack.close(entry.id)}
      />
      <div
        ref={panel}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Sheet"
        tabIndex={-1}
      >
        {entry.content as ReactNode}
      </div>
    </div>
  );
});

/** Renders the open bottom sheets over the current route; mounted once, in the root. */
export const BottomSheetHost = observer(function BottomSheetHost({
  stack = overlays,
}: {
  stack?: OverlayStack;
}) {
  const visible = stack.visible;
  const top = stack.top;
  return (
    <>
      {visible.map((entry, layer) =>
        entry.kind === 'sheet' ? (
          <SheetView key={entry.id} entry={entry} stack={stack} top={entry === top} layer={layer} />
        ) : null,
      )}
    </>
  );
});
