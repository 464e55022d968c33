import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { RouteContext } from '../../core/bind';
import { router } from '../../core/navigator';
import { overlays, type DialogAction, type OverlayEntry } from './dialog-host';
import { DialogBody } from './dialog-host-view';
import { OverlayFrame } from './overlay-frame';

export type ScreenDialogProps = {
  title: string;
  message?: string;
  actions: readonly DialogAction[];
  /** Runs instead of the usual answer to system back. */
  onBack?: () => void;
  children?: ReactNode;
} & (
  | {
      /** A tap outside, Escape or system back dismisses it; true when left out. */
      dismissible?: true;
      /** What dismissing it does: usually the controller's "no dialog". */
      onDismiss: () => void;
    }
  | { dismissible: false; onDismiss?: undefined }
);

/**
 * A dialog a screen renders from its controller's state: shown while it is rendered, in the
 * frame and stacking of the host's dialogs. It holds an entry in the overlay stack while its
 * screen is on top, so system back and Escape reach it first; a screen beneath holds none.
 */
export const ScreenDialog = observer(function ScreenDialog(props: ScreenDialogProps) {
  const route = useContext(RouteContext);
  const routeKey = route?.key ?? null;
  const onTop = routeKey === null || router.current?.key === routeKey;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The held entry; entering it changes the stack, which renders this again.
  const entryId = useRef<number | null>(null);
  const dismissible = props.dismissible ?? true;
  const hasBack = props.onBack !== undefined;
  useEffect(() => {
    if (!onTop) return;
    const handle = overlays.hold({
      title: latest.current.title,
      dismissible,
      onDismiss: () => latest.current.onDismiss?.(),
      onBack: hasBack ? () => latest.current.onBack?.() : undefined,
      routeKey,
    });
    entryId.current = handle.id;
    return () => {
      entryId.current = null;
      handle.close();
    };
  }, [onTop, routeKey, dismissible, hasBack]);

  const titleId = useId();
  const visible = overlays.visible;
  const layer = visible.findIndex((e) => e.id === entryId.current);
  const entry: OverlayEntry | undefined = visible[layer];
  if (!entry) return null;
  return createPortal(
    <OverlayFrame
      entry={entry}
      stack={overlays}
      top={overlays.top === entry}
      layer={layer}
      panelClassName="dialog"
      labelledBy={titleId}
    >
      <DialogBody titleId={titleId} title={props.title} message={props.message} actions={props.actions}>
        {props.children}
      </DialogBody>
    </OverlayFrame>,
    document.body,
  );
});
