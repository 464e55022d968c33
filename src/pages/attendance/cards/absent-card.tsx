/** An absentee chip: the short roll number; a tap marks the student present again. */
export function AbsentCard({ number, onTap }: { number: string; onTap: () => void }) {
  return (
    <button type="button" className="absent-card" aria-label={`${number} mark present`} onClick={onTap}>
      <span className="absent-card__number">{number}</span>
      <span className="absent-card__cancel" aria-hidden="true">
        ×
      </span>
    </button>
  );
}
