import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { overlays, type OverlayStack } from './dialog-host';
import { OverlayFrame, OverlayLayer, type OverlayViewProps } from './overlay-frame';

const SheetView = observer(function SheetView(props: OverlayViewProps) {
  return (
    <OverlayFrame {...props} panelClassName="bottom-sheet" label="Sheet">
      {props.entry.content as ReactNode}
    </OverlayFrame>
  );
});

/** Renders the open bottom sheets over the current route; mounted once, in the root. */
export const BottomSheetHost = observer(function BottomSheetHost({
  stack = overlays,
}: {
  stack?: OverlayStack;
}) {
  return <OverlayLayer stack={stack} kind="sheet" View={SheetView} />;
});
