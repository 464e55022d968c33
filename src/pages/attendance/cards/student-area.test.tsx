import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable, makeObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Student } from '../../../shared/model/student';

// What a tap draws again: the tapped card and the chip it adds or takes away, never the rest of
// a class (the cost of a tap would grow with the class).

const drawn = { photos: 0, chips: 0 };

/** The cards with their photo and chip counted each time they are drawn. */
async function countedCards() {
  // The test setup has loaded the feature modules already: load them afresh around the counters.
  vi.resetModules();
  vi.doMock('../../../shared/controls/network-photo', async (original) => {
    const actual = await original<typeof import('../../../shared/controls/network-photo')>();
    return {
      ...actual,
      NetworkPhoto: (props: Parameters<typeof actual.NetworkPhoto>[0]) => {
        drawn.photos++;
        return actual.NetworkPhoto(props);
      },
    };
  });
  vi.doMock('./absent-card', async (original) => {
    const actual = await original<typeof import('./absent-card')>();
    return {
      ...actual,
      AbsentCard: (props: Parameters<typeof actual.AbsentCard>[0]) => {
        drawn.chips++;
        return actual.AbsentCard(props);
      },
    };
  });
  const [{ AbsentChips }, { StudentArea }] = await Promise.all([
    import('./absent-chips'),
    import('./student-area'),
  ]);
  return { AbsentChips, StudentArea };
}

/** A marking of `size` students as the controller keeps one, marks toggled by id. */
function marking(size: number, gridView: boolean) {
  const allStudents = Array.from({ length: size }, (_, i) => {
    const s = Student.fromJson({ std_reg_id: `R${i}`, roll_no: `VM${String(i).padStart(3, '0')}` });
    s.photoUrl = `/photos/R${i}.jpg`;
    return makeObservable(s, { isPresent: observable });
  });
  const byId = (id: string) => allStudents.find((s) => s.std_reg_id === id)!;
  return makeAutoObservable(
    {
      allStudents,
      gridView,
      allStudentView: true,
      get searchResults() {
        return allStudents;
      },
      get absentStudents() {
        return allStudents.filter((s) => !s.isPresent);
      },
      get absentViewList() {
        return this.absentStudents;
      },
      toggleStudent(id: string) {
        byId(id).isPresent = !byId(id).isPresent;
      },
      unmarkAbsent(id: string) {
        byId(id).isPresent = true;
      },
      studentNumber: (roll: string | null | undefined) => (roll ?? '').slice(-3),
      openStudentDetails: () => undefined,
    },
    { allStudents: observable.ref },
    { autoBind: true },
  );
}

const tap = (roll: string) =>
  userEvent.click(
    screen.getAllByRole('button', { pressed: false }).find((b) => b.textContent?.includes(roll))!,
  );

beforeEach(() => {
  drawn.photos = 0;
  drawn.chips = 0;
});

describe('a tap on a student', () => {
  it.each([
    ['grid', true],
    ['list', false],
  ])('in the %s draws one card and one chip again, not the rest of the class', async (_view, grid) => {
    const { AbsentChips, StudentArea } = await countedCards();
    const c = marking(120, grid);
    render(
      <>
        <AbsentChips c={c} />
        <StudentArea controller={c} editable />
      </>,
    );
    expect(drawn.photos).toBe(120);
    for (const roll of ['000', '004', '009']) await tap(roll);
    drawn.photos = 0;
    drawn.chips = 0;

    await tap('020');
    expect(screen.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      '000×',
      '004×',
      '009×',
      '020×',
    ]);
    expect(drawn).toEqual({ photos: 0, chips: 1 });

    await userEvent.click(screen.getByRole('button', { name: '004 mark present' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(3);
    expect(drawn).toEqual({ photos: 0, chips: 1 });
  });
});
