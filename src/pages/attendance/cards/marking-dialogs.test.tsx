/*
 * Checks MarkingDialogs together with the real router, overlay store and DialogHost. A small MobX
 * object plays the dialog part of the controller: setting its `dialog` makes MarkingDialogs
 * register an overlay, DialogHost draws it, and the user's answer calls back into that object. The
 * router and overlays are shared by all tests here, so the stack is rebuilt before each test and
 * the overlays are cleared after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../core/bind';
import { router } from '../../../core/navigator';
import { overlays } from '../../../shared/controls/dialog-host';
import { DialogHost } from '../../../shared/controls/dialog-host-view';
import type { MarkingDialog } from '../attendance-controller';
import { MarkingDialogs } from './marking-dialogs';

/** The dialog state of a marking, as the controller keeps it. */
function marking(dialog: MarkingDialog) {
  // The methods write to `state` rather than `this`. That reaches observers because
  // makeAutoObservable converts a plain object in place, so `state` and the returned object are
  // one and the same.
  const state = {
    dialog,
    goHome: vi.fn(() => state.closeDialog()),
    discard: vi.fn(() => state.closeDialog()),
    closeDialog() {
      state.dialog = { kind: 'none' };
    },
    show(next: MarkingDialog) {
      state.dialog = next;
    },
  };
  // The two mocks are left out of the conversion. MobX would otherwise wrap them as actions, and
  // the call-count assertions need the vi.fn objects themselves.
  return makeAutoObservable(state, { goHome: false, discard: false }, { autoBind: true });
}

/** The marking screens as the stack keeps them: every one mounted, each with the dialogs. */
const Screens = observer(function Screens({ c }: { c: ReturnType<typeof marking> }) {
  return (
    <>
      {router.stack.map((entry) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          <button type="button">{entry.name}</button>
          <MarkingDialogs c={c} />
        </RouteContext.Provider>
      ))}
      <DialogHost />
    </>
  );
});

const screens = (c: ReturnType<typeof marking>) => render(<Screens c={c} />);

beforeEach(() => {
  // Routes are registered before the stack is built. resetTo then leaves one screen and open puts
  // a second above it, the pair that the last test unpacks as `beneath` and `top`.
  router.setRoutes([
    { name: '/add_Student_page', transition: 'none' },
    { name: '/attentance_page', transition: 'none' },
  ]);
  router.resetTo('/add_Student_page', { stId: 'ST01', classId: 'C1', periodFrom: '1', periodTo: '2' });
  router.open('/attentance_page');
});
// Clearing may redraw components that are still mounted, hence the act wrapper.
afterEach(() => act(() => overlays.clear()));

describe('the marking dialogs', () => {
  it('shows the success figures over the screen on top only; back and "GO TO HOME" go home', async () => {
    const c = marking({ kind: 'success', summary: { total: 40, present: 37, absent: 3 } });
    screens(c);
    const dialog = screen.getByRole('dialog', { name: 'Success' });
    expect(dialog).toHaveTextContent('Total Strength: 40');
    expect(dialog).toHaveTextContent('Present: 37');
    expect(dialog).toHaveTextContent('Absent: 3');
    // Two MarkingDialogs are mounted on the same state, one per screen, so a count of one proves
    // that the covered screen stays silent.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(overlays.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'GO TO HOME' })).toHaveFocus();

    // Not dismissible: Escape and a tap outside leave it; back answers with its action.
    await userEvent.keyboard('{Escape}');
    expect(c.goHome).toHaveBeenCalledTimes(1);
    // The goHome mock has already closed the dialog on Escape, so it must be shown again before
    // the button can be tried; the call count then goes from 1 to 2.
    act(() => c.show({ kind: 'success', summary: { total: 40, present: 37, absent: 3 } }));
    await userEvent.click(await screen.findByRole('button', { name: 'GO TO HOME' }));
    expect(c.goHome).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(overlays.entries).toEqual([]);
  });

  it('answers back, Escape and a tap outside with "no dialog"; "Yes" discards', async () => {
    const c = marking({ kind: 'none' });
    screens(c);
    const opener = screen.getByRole('button', { name: '/attentance_page' });

    // Each answer is a function, because the scrim and the "No" button exist only once the loop
    // has shown the dialog.
    const close = [
      () => act(() => void overlays.handleBack()),
      () => userEvent.keyboard('{Escape}'),
      () => userEvent.click(document.querySelector('.overlay__scrim')!),
      () => userEvent.click(screen.getByRole('button', { name: 'No' })),
    ];
    for (const answer of close) {
      // Focus starts on a known button so that the end of the round can prove it returns there
      // after "Yes" held it.
      opener.focus();
      act(() => c.show({ kind: 'discard' }));
      expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
      expect(screen.getByRole('dialog', { name: 'Discard' })).toHaveTextContent('Are You Sure To Discard');
      // While it is shown it is the top overlay, so system back reaches it before the page.
      expect(overlays.top).not.toBeNull();
      await answer();
      expect(c.dialog.kind).toBe('none');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(overlays.top).toBeNull();
      expect(opener).toHaveFocus();
    }

    act(() => c.show({ kind: 'discard' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(c.discard).toHaveBeenCalledTimes(1);
    expect(c.dialog.kind).toBe('none');
  });

  it('moves with the stack: a covered screen holds nothing, the screen beneath takes it over', () => {
    const c = marking({ kind: 'discard' });
    screens(c);
    const [beneath, top] = router.stack;
    expect(overlays.entries.map((e) => e.routeKey)).toEqual([top!.key]);
    // Only the stack changes here. The dialog state stays at "discard", so the overlay's routeKey
    // moves from the top screen to the one beneath.
    act(() => void router.back());
    expect(screen.getByRole('dialog', { name: 'Discard' })).toBeInTheDocument();
    expect(overlays.entries.map((e) => e.routeKey)).toEqual([beneath!.key]);
  });
});
