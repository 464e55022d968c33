import { showDialog, type OverlayHandle } from './dialog-host';

/**
 * The staff details dialog: titled "Staff Details", the given content and one "OK" at the
 * bottom right. A tap outside does not close it; `onOk` decides (every caller closes it).
 */
export function staffDetailsDialog(content: unknown, onOk: () => void): OverlayHandle {
  return showDialog({
    title: 'Staff Details',
    content,
    dismissible: false,
    actions: [{ label: 'OK', onPress: onOk }],
  });
}
