/*
 * Renders a row with each kind of value and checks whether it becomes buttons or plain text, and
 * which links the phone buttons hand to `onLink`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudentRowCard } from './student-row-card';

describe('StudentRowCard', () => {
  // Only the number reaches a link: "1&text=x" is cut to 1, so it cannot add a second `text`
  // parameter, and a leading plus survives as %2B while spaces and line breaks go.
  it.each([
    ['9876543210', 'tel:9876543210', 'whatsapp://send?phone=9876543210&text=Hi'],
    ['1&text=x', 'tel:1', 'whatsapp://send?phone=1&text=Hi'],
    ['+91 98860\n12345', 'tel:%2B919886012345', 'whatsapp://send?phone=%2B919886012345&text=Hi'],
    [' ', null, null],
    ['null', null, null],
    ['', null, null],
  ])('a phone value %j calls %s and chats on %s', async (value, call, chat) => {
    const onLink = vi.fn();
    render(<StudentRowCard label="Mobile Number" value={value} isPhone onLink={onLink} />);
    if (call === null) {
      expect(screen.queryByRole('button')).toBeNull();
      // Compares the raw `textContent`, so that " " and "" are told apart.
      expect(document.querySelector('.student-row__value')!.textContent).toBe(value);
      return;
    }
    await userEvent.click(screen.getByRole('button', { name: value }));
    await userEvent.click(screen.getByRole('button', { name: `WhatsApp ${value}` }));
    expect(onLink.mock.calls).toEqual([[call], [chat]]);
  });

  it('shows a link value as a link text and a plain one as text', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <StudentRowCard label="Velmora email" value="a@velmora.example" isLink onTap={onTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'a@velmora.example' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The text "null" is a value like any other here; only a real null or undefined becomes "".
    rerender(<StudentRowCard label="Name" value="null" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('null')).toBeVisible();
  });
});
