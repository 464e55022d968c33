/*
 * Checks the quick search card by rendering it with spies for its three actions and clicking
 * through it. The main concern is which action a click reaches: links must run only their own,
 * while the rest of the card opens the details. It also covers records with missing fields and the
 * blank record.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudentDetails } from '../../../shared/model/student-details';
import { QuickSearchCard } from './quick-search-card';

/**
 * Renders with a fixed category and returns the spies, so each test can check which actions ran.
 */
function shown(student: StudentDetails) {
  const actions = { onOpen: vi.fn(), onMail: vi.fn(), onLink: vi.fn() };
  render(<QuickSearchCard student={student} category="Day Scholar" {...actions} />);
  return actions;
}

describe('QuickSearchCard', () => {
  it('shows every line, "null" for what the answer lacked, and links that do not open the details', async () => {
    const student = StudentDetails.fromJson({
      std_reg_id: 'R1',
      roll_no: 'VM23CSA002',
      std_nm: 'Farhan Kumar',
      std_mble: '9886979862',
      velmora_mail: 'vm23csa002@velmora.example',
    });
    const actions = shown(student);
    const card = screen.getByRole('article', { name: 'Student found' });
    // `textContent` joins label and value without a blank, hence "Batchnull" for a record without
    // a batch.
    expect(card).toHaveTextContent('Batchnull');
    expect(card).toHaveTextContent('Hostler/Day ScholarDay Scholar');

    await userEvent.click(screen.getByRole('button', { name: 'vm23csa002@velmora.example' }));
    await userEvent.click(screen.getByRole('button', { name: '9886979862' }));
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp 9886979862' }));
    expect(actions.onMail).toHaveBeenCalledWith('vm23csa002@velmora.example');
    // One click on the number and one on its WhatsApp button, in that order, through the same
    // callback.
    expect(actions.onLink.mock.calls).toEqual([
      ['tel:9886979862'],
      ['whatsapp://send?phone=9886979862&text=Hi'],
    ]);
    // Checked before the clicks below, which do open the details.
    expect(actions.onOpen).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('Farhan Kumar'));
    await userEvent.click(screen.getByRole('button', { name: 'More Details' }));
    // Two clicks, two calls: the name's click bubbles up to the card, and the button calls
    // `onOpen` itself. A third call would mean the button's click was counted by the card as well.
    expect(actions.onOpen).toHaveBeenCalledTimes(2);
  });

  // An absent field and the literal text "null" must look alike, since neither is an address or a
  // number to link to.
  it.each([
    ['a missing mail and number', {}],
    ['"null" texts', { velmora_mail: 'null', std_mble: 'null' }],
  ])('shows %s as text, not as links', async (_label, fields) => {
    const actions = shown(StudentDetails.fromJson({ std_reg_id: 'R1', roll_no: 'VM1', ...fields }));
    const card = screen.getByRole('article', { name: 'Student found' });
    expect(card).toHaveTextContent('Velmora emailnull');
    expect(card).toHaveTextContent('Mobile Numbernull');
    // With no mail or phone buttons drawn, "More Details" is the sole button left.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['More Details']);
    // A click on the plain text must not reach the mail or link callbacks.
    await userEvent.click(screen.getAllByText('null')[0]!);
    expect([actions.onMail, actions.onLink].map((a) => a.mock.calls.length)).toEqual([0, 0]);
  });

  // A record built without JSON has no photo address, so not even a placeholder is drawn.
  it('leaves the photo out of the empty record', () => {
    shown(new StudentDetails());
    expect(document.querySelector('.network-photo')).toBeNull();
  });
});
