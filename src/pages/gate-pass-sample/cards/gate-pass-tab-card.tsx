export interface GatePassTabCardProps {
  label: string;
  onTap: () => void;
  selectedIndex: number;
  index: number;
}

/** A tab of the band: filled in the accent colour while it is the current tab. */
export function GatePassTabCard({ label, onTap, selectedIndex, index }: GatePassTabCardProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`plain-button gate-pass-tab${selected ? ' gate-pass-tab--selected' : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
