import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudentRowCard } from './student-row-card';

describe('StudentRowCard', () => {
  it.each([
    ['9876543210', true, true],
    [' ', false, true],
    ['null', false, true],
    ['', false, false],
  ])('a phone value %j shows the number: %s, the WhatsApp icon: %s', (value, number, chat) => {
    render(
      <StudentRowCard label="Mobile Number" value={value} isPhone onCall={() => {}} onWhatsApp={() => {}} />,
    );
    const buttons = screen.queryAllByRole('button');
    expect(buttons.some((b) => b.textContent === value && value !== '')).toBe(number);
    expect(screen.queryByRole('button', { name: /^WhatsApp/ }) !== null).toBe(chat);
  });

  it('shows a link value as a link text and a plain one as text', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <StudentRowCard label="Velmora email" value="a@velmora.example" isLink onTap={onTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'a@velmora.example' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<StudentRowCard label="Name" value="null" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('null')).toBeVisible();
  });
});
