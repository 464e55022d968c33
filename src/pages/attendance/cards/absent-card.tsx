/** An absentee chip: the short roll number; a tap marks the student present again. */
export function AbsentCard({ number, onTap }: { number: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="marking-absent-card"
      aria-label={`${number} mark present`}
      onClick={onTap}
    >
      <span className="marking-absent-card__number">{number}</span>
      <span className="marking-absent-card__cancel" aria-hidden="true">
        ×
      </span>
    </button>
  );
}
