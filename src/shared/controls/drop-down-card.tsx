import { useId } from 'react';
import { unitsOrCss, h } from '../theme/units';
import { Icon } from './icons';
import './controls.css';

/** A choice: a text that is its own value, or a value shown under another label. */
export type DropDownItem = string | { readonly value: string; readonly label: string };

export interface DropDownCardProps {
  items: readonly DropDownItem[];
  onChanged: (value: string) => void;
  /** The chosen value; null, "" or a value not among the items shows the hint. */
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
  const choices = items.map((item) => (typeof item === 'string' ? { value: item, label: item } : item));
  const chosen = value && choices.some((c) => c.value === value) ? value : '';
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
        {choices.map((item, i) => (
          <option key={`${i}:${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="drop-down-card__arrow">
        <Icon name="arrowDown" />
      </span>
    </div>
  );
}
