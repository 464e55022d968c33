import { sp } from '../../../shared/theme/units';

export interface TapHeaderCardProps {
  index: number;
  selectedIndex: number;
  label: string;
  onTap: (index: number) => void;
}

/** One of a row of tabs: filled with the accent colour when it is the selected one. */
export function TapHeaderCard({ index, selectedIndex, label, onTap }: TapHeaderCardProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="plain-button pass-tap-header txt-medium"
      data-selected={selected}
      style={{ fontSize: sp(13) }}
      onClick={() => onTap(index)}
    >
      {label}
    </button>
  );
}
