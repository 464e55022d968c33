/*
 * Renders the shared controls one at a time and checks them mostly through what a member or a
 * screen reader meets: roles, names, states and callbacks. The drop-down is driven through a small
 * stateful wrapper, because it takes its value from its parent. The input field and the snack bar
 * get their controller or queue from the test, which changes it inside act so the new state is
 * drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownCard } from './drop-down-card';
import { InputField } from './input-field';
import { RadioCard } from './radio-card';
import { SnackBarHost } from './snack-bar-host';
import { SnackBarQueue } from './snack-bar';
import { TextEditingController } from './text-editing-controller';
import { ToggleCard } from './toggle-card';

describe('ToggleCard', () => {
  it.each([
    [true, 'left'],
    [false, 'right'],
  ])('with value %s puts the knob on the %s and runs the action on a tap', async (value, side) => {
    const onTap = vi.fn();
    render(<ToggleCard value={value} onTap={onTap} label="All student" />);
    const toggle = screen.getByRole('switch', { name: 'All student' });
    // Attributes are text in the DOM, so the boolean is compared as "true" or "false".
    expect(toggle).toHaveAttribute('aria-checked', String(value));
    expect(toggle.querySelector('[data-knob]')).toHaveAttribute('data-knob', side);
    await userEvent.click(toggle);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DropDownCard', () => {
  // DropDownCard keeps no choice of its own. This parent feeds each reported choice back as the
  // value; with a fixed value the select would fall back to the old option after a change.
  function Periods({ initial, onChanged }: { initial: string | null; onChanged: (v: string) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <DropDownCard
        label="Period From"
        items={['1', '2', '3']}
        value={value}
        onChanged={(v) => {
          setValue(v);
          onChanged(v);
        }}
      />
    );
  }

  // All three end with an empty chosen value in the control, which matches the hint option: null
  // and "" are falsy, and "9" is not among the items 1 to 3.
  it.each([
    ['nothing chosen', null],
    ['the empty text', ''],
    ['a value not in the list', '9'],
  ])('shows the hint "Select" for %s', (_, value) => {
    render(<Periods initial={value} onChanged={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Period From' });
    expect((select as HTMLSelectElement).selectedOptions[0]).toHaveTextContent('Select');
  });

  it('shows the chosen text and reports a new choice with its text', async () => {
    const onChanged = vi.fn();
    render(<Periods initial="2" onChanged={onChanged} />);
    const select = screen.getByRole('combobox', { name: 'Period From' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]).toHaveTextContent('2');
    // Reaching for the select draws all its options. Without this, "3" might not be in the DOM
    // yet, as only the hint and "2" are drawn until the browser is idle.
    await userEvent.click(select);
    await userEvent.selectOptions(select, '3');
    expect(onChanged).toHaveBeenCalledWith('3');
    expect(select.selectedOptions[0]).toHaveTextContent('3');
    // The hint cannot be chosen back.
    expect(select.options[0]).toHaveTextContent('Select');
    expect(select.options[0]).toBeDisabled();
  });

  // Reads the options afresh at each call, in DOM order with the hint first, because the set grows
  // while a test runs.
  const texts = (select: HTMLElement) => [...(select as HTMLSelectElement).options].map((o) => o.textContent);

  it('draws only the choice shown at first, and every option once the browser is idle', async () => {
    // Faked before the render, since the control asks for its idle callback as it mounts; on real
    // timers that could run before the first check.
    vi.useFakeTimers();
    try {
      render(<Periods initial="2" onChanged={() => {}} />);
      const select = screen.getByRole('combobox', { name: 'Period From' });
      expect(texts(select)).toEqual(['Select', '2']);
      // The async act waits for the timers and for the redraw that completing the list causes.
      await act(() => vi.runAllTimersAsync());
      expect(texts(select)).toEqual(['Select', '1', '2', '3']);
    } finally {
      // Restored even when a check fails, or later tests would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  // Each case fires a single event, so each handler is proven by itself; a full user click would
  // send both the pointer press and the focus.
  it.each([
    ['a touch', (s: HTMLElement) => fireEvent.pointerDown(s)],
    ['the focus', (s: HTMLElement) => fireEvent.focus(s)],
    ['a key', (s: HTMLElement) => fireEvent.keyDown(s, { key: 'ArrowDown' })],
  ])('draws every option at %s, before its list can open', (_, reach) => {
    render(<Periods initial={null} onChanged={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Period From' });
    // With no value chosen no item matches, so the hint stands alone.
    expect(texts(select)).toEqual(['Select']);
    reach(select);
    expect(texts(select)).toEqual(['Select', '1', '2', '3']);
  });
});

describe('RadioCard', () => {
  it('shows the accent dot only while selected', () => {
    const { rerender, container } = render(
      <RadioCard selected={false} onTap={() => {}} label="Mark All Absent" />,
    );
    expect(screen.getByRole('button', { name: 'Mark All Absent' })).toHaveAttribute('aria-pressed', 'false');
    expect(container.querySelector('.radio-card__dot')).toBeNull();
    // Redraws in the same container, so the query below sees the same card after its change.
    rerender(<RadioCard selected onTap={() => {}} label="Mark All Absent" />);
    expect(container.querySelector('.radio-card__dot')).not.toBeNull();
  });
});

describe('InputField', () => {
  it('keeps its text in the controller and shows the validator text once typed into', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <InputField
        controller={controller}
        label="Enter Student Rollnumber"
        validator={(v) => (v === '' ? 'Required field' : null)}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Enter Student Rollnumber' });
    // The empty text already fails the validator, yet no message shows before the member has
    // typed.
    expect(screen.queryByText('Required field')).toBeNull();
    await userEvent.type(input, '12');
    expect(controller.text).toBe('12');
    // Typing "12" reports "1" and then "12", so only the last call is compared.
    expect(onChanged).toHaveBeenLastCalledWith('12');
    await userEvent.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('Required field');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // A controller cleared by its owner empties the field.
    act(() => controller.setText('7'));
    expect(input).toHaveValue('7');
  });
});

describe('SnackBarHost', () => {
  it('shows title and message, and a tap runs the tap action', async () => {
    const queue = new SnackBarQueue();
    const onTap = vi.fn();
    render(<SnackBarHost queue={queue} />);
    act(() => void queue.show('Tap Here To Sync Attendance', 'Are you sure?', { onTap }));
    // The pattern fixes the reading order: the second argument of show comes before the first.
    const bar = screen.getByRole('button', { name: /Are you sure\?.*Tap Here To Sync Attendance/ });
    await userEvent.click(bar);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => queue.clear());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes away when swiped sideways', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => void queue.show('gone', 'Synced'));
    const bar = screen.getByTestId('snack-bar');
    fireEvent.mouseDown(bar, { clientX: 10, clientY: 10 });
    // The moves go to the document, not the bar, as a drag goes on outside the element it began
    // on. From x 10 to 150 it covers 140 px sideways and only 2 px down.
    fireEvent.mouseMove(document, { clientX: 60, clientY: 12 });
    fireEvent.mouseMove(document, { clientX: 150, clientY: 12 });
    fireEvent.mouseUp(document, { clientX: 150, clientY: 12 });
    // The swipe has to empty the queue itself, not merely hide the bar.
    expect(queue.current).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
