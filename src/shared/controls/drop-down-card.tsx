import { useEffect, useId, useState } from 'react';
import { whenIdle } from '../../platform/clock';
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

/**
 * A white, rounded box holding a native drop-down: the hint "Select" until a choice is made.
 * Its first frame holds only the choice shown; the other options follow once the browser is
 * idle, or at once when the member reaches for it, before its list can open. A screen of
 * several drop-downs then does not build every option in the tap that opened it.
 */
export function DropDownCard({ items, onChanged, value, height, width, label }: DropDownCardProps) {
  const id = useId();
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (complete) return;
    let mounted = true;
    whenIdle(() => mounted && setComplete(true));
    return () => {
      mounted = false;
    };
  }, [complete]);
  const reach = () => setComplete(true);
  const choices = items.map((item) => (typeof item === 'string' ? { value: item, label: item } : item));
  const chosen = value && choices.some((c) => c.value === value) ? value : '';
  const drawn = complete ? choices : choices.filter((c) => c.value === chosen);
  return (
    <div className="drop-down-card" style={{ height: unitsOrCss(height, h), width: unitsOrCss(width) }}>
      <select
        id={id}
        className={`drop-down-card__select${chosen === '' ? ' drop-down-card__select--hint' : ''}`}
        aria-label={label ?? DROP_DOWN_HINT}
        value={chosen}
        onPointerDown={reach}
        onFocus={reach}
        onKeyDown={reach}
        onChange={(e) => {
          reach();
          onChanged(e.target.value);
        }}
      >
        <option value="" disabled hidden>
          {DROP_DOWN_HINT}
        </option>
        {drawn.map((item) => (
          <option key={`${choices.indexOf(item)}:${item.value}`} value={item.value}>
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
