/*
 * Exercises the overlay stack, its two hosts and the router together, the way a screen uses them.
 * Dialogs and sheets are opened through the public functions, then closed by button, Escape, back,
 * a tap outside or a route change, with focus and visibility checked in the DOM. The stack and the
 * router are shared by all tests, so the route is reset before each test and the overlays are
 * cleared after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../core/navigator';
import { BottomSheetHost } from './bottom-sheet-host';
import { closeDialog, overlays, showBottomSheet, showDialog } from './dialog-host';
import { DialogHost } from './dialog-host-view';
import { staffDetailsDialog } from './staff-details-dialog';

beforeEach(() => {
  router.setRoutes([
    { name: '/home_page', transition: 'none' },
    { name: '/profile_page', transition: 'none' },
  ]);
  // Comes before any dialog opens, because an overlay records the key of the route current at that
  // moment.
  router.resetTo('/home_page');
  render(
    <>
      <button type="button">opener</button>
      <DialogHost />
      <BottomSheetHost />
    </>,
  );
});
// The stack outlives a test, so a dialog left open would show up in the next one.
afterEach(() => act(() => overlays.clear()));

describe('dialogs', () => {
  it('moves the focus into the dialog and back to where it was after closing', async () => {
    const opener = screen.getByRole('button', { name: 'opener' });
    // Gives the dialog a known element to hand the focus back to.
    opener.focus();
    // Pressing an action only runs its callback, so the callback has to close the dialog itself.
    const onYes = vi.fn(() => closeDialog());
    act(() => {
      showDialog({
        title: 'Discard',
        message: 'Are You Sure To Discard',
        actions: [
          { label: 'Yes', onPress: onYes },
          { label: 'No', onPress: closeDialog },
        ],
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Discard' });
    expect(dialog).toHaveTextContent('Are You Sure To Discard');
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('closes a dismissible dialog with Escape, back or a tap outside; the staff dialog only with OK', async () => {
    act(() => void showDialog({ title: 'One' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void showDialog({ title: 'Two' }));
    // Calls the stack directly, in place of a system back press.
    act(() => void overlays.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void showDialog({ title: 'Three' }));
    await userEvent.click(document.querySelector('.overlay__scrim')!);
    expect(screen.queryByRole('dialog')).toBeNull();

    const onOk = vi.fn(() => closeDialog());
    act(() => void staffDetailsDialog(<p>Name Ravi</p>, onOk));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.querySelector('.overlay__scrim')!);
    // Back is answered (the page's own back does not run) but the dialog stays.
    let handled = false;
    // The answer leaves through a variable, as the act callback itself returns nothing.
    act(() => void (handled = overlays.handleBack()));
    expect(handled).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Staff Details' })).toHaveTextContent('Name Ravi');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs a dialog’s own back action instead of closing it', () => {
    const onBack = vi.fn();
    // handleBack looks at onBack before dismissible, so the callback runs even though this dialog
    // cannot be dismissed.
    act(() => void showDialog({ title: 'Success', dismissible: false, onBack }));
    act(() => void overlays.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Success' })).toBeInTheDocument();
  });

  it('stacks dialogs: only the newest is usable, and closing it shows the one beneath', () => {
    act(() => void showDialog({ title: 'First', actions: [{ label: 'A', onPress: () => {} }] }));
    act(() => void showDialog({ title: 'Second', actions: [{ label: 'B', onPress: () => {} }] }));
    // The inert mark sits on the layer around the dialog, hence the climb to the closest overlay
    // element.
    const layerOf = (name: string) => screen.getByRole('dialog', { name }).closest('.overlay');
    expect(layerOf('First')).toHaveAttribute('inert');
    expect(layerOf('Second')).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'B' })).toHaveFocus();
    // Takes the last visible dialog, "Second"; "First" is then on top and receives the focus
    // again.
    act(() => closeDialog());
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'A' })).toHaveFocus();
  });

  it('belongs to the route it was opened over: covered by a page opened on top, closed when it leaves', () => {
    act(() => void showDialog({ title: 'Over A' }));
    // The new page changes the current route key, so the dialog is filtered out of the visible
    // ones but stays in the stack's entries.
    act(() => void router.open('/profile_page'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // False tells the caller that no overlay answered, so the page's own back may run.
    expect(overlays.handleBack()).toBe(false);
    act(() => void router.back());
    expect(screen.getByRole('dialog', { name: 'Over A' })).toBeInTheDocument();
    // The route the dialog was opened over leaves the stack here, and prune drops the dialog.
    // Going to /home_page afterwards does not bring it back, since it was tied to that entry's key
    // and not to the route's name.
    act(() => void router.replace('/profile_page'));
    act(() => void router.resetTo('/home_page'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checks that the entry is really gone, not just hidden as it was under the opened page.
    expect(overlays.entries).toEqual([]);
  });
});

describe('bottom sheets', () => {
  it('shows its content and closes through its handle or a tap outside', async () => {
    // The starting value only gives the variable its shape; the real handle is assigned inside
    // act.
    let handle = { close: () => {} };
    act(() => void (handle = showBottomSheet({ content: <button type="button">Pick</button> })));
    // A sheet takes no title, so it is found under the name "Sheet".
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveFocus();
    act(() => handle.close());
    expect(screen.queryByRole('dialog')).toBeNull();

    // Plain text serves as content too, and dismissible counts as true when left out, so the tap
    // outside closes it.
    act(() => void showBottomSheet({ content: 'text' }));
    await userEvent.click(document.querySelector('.overlay__scrim')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
