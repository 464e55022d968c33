import { useId } from 'react';
import { unitsOrCss, h } from '../theme/units';
import { Icon } from './icons';
import './controls.css';

export interface DropDownCardProps {
  items: readonly string[];
  onChanged: (value: string) => void;
  /** The chosen text; null, "" or a text not among the items shows the hint. */
  value: string | null | undefined;
  /** Numbers are design units. */
  height?: number | string;
  width?: number | string;
  /** The accessible name (e.g. "Period From"); "Select" when left out. */
  label?: string;
}

export const DROP_DOWN_HINT = 'Select';

/** A white, rounded box holding a native drop-down: the hint "Select" until a choice is made. */
export function DropDownCard({ items, onChanged, value, height, width, label }: DropDownCardProps) {
  const id = useId();
  const chosen = value && items.includes(value) ? value : '';
  return (
    <div className="drop-down-card" style={{ height: unitsOrCss(height, h), width: unitsOrCss(width) }}>
      <select
        id={id}
        className="drop-down-card__select"
        aria-label={label ?? DROP_DOWN_HINT}
        value={chosen}
        onChange={(e) => onChanged(e.target.value)}
      >
        <option value="" disabled hidden>
          {DROP_DOWN_HINT}
        </option>
        {items.map((item, i) => (
          <option key={`${i}:${item}`} value={item}>
            {item}
          </option>
        ))}
      </select>
      <span className="drop-down-card__arrow">
        <Icon name="arrowDown" />
      </span>
    </div>
  );
}
