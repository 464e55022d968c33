export interface DayTitleCardProps {
  title: string;
  index: number;
  selectedIndex: number;
  onTap: () => void;
}

/** One day name of the row: bold, in the accent colour when it is the selected day. */
export function DayTitleCard({ title, index, selectedIndex, onTap }: DayTitleCardProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      className={`plain-button time-table-day${selected ? ' time-table-day--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
