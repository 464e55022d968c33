import { observer } from 'mobx-react-lite';
import { useId, useState, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { sp, unitsOrCss } from '../theme/units';
import type { TextEditingController } from './text-editing-controller';
import './controls.css';

export interface InputFieldProps {
  /** Owns the text; without one the field keeps its own. */
  controller?: TextEditingController;
  /** Returns the error text for a value, or null when it is fine. */
  validator?: (value: string) => string | null | undefined;
  /** Shown inside the field while it is empty; it never floats up. Also its accessible name. */
  label: string;
  /** Numbers are design units. */
  contentPadding?: number | string;
  /** Space around the field; 10 on every side when left out. */
  padding?: number | string;
  onTap?: () => void;
  onChanged?: (value: string) => void;
  /** Content at the end of the field, e.g. a search icon. */
  suffix?: ReactNode;
  onSuffixTap?: () => void;
  /** The accessible name of the suffix button. */
  suffixLabel?: string;
  /** CSS colours of the border in each state. */
  enabledBorder?: string;
  focusedBorder?: string;
  errorBorder?: string;
  labelSize?: number;
  textSize?: number;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'numeric' | 'search' | 'email' | 'tel';
  /** Shows the validator's text before the member has typed (a form's submit). */
  showErrors?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
}

/** The shared text field: white, filled, semi-bold text, the label inside, red error text. */
export const InputField = observer(function InputField({
  controller,
  validator,
  label,
  contentPadding,
  padding = 10,
  onTap,
  onChanged,
  suffix,
  onSuffixTap,
  suffixLabel,
  enabledBorder,
  focusedBorder,
  errorBorder,
  labelSize = 14,
  textSize = 14,
  type = 'text',
  inputMode,
  showErrors = false,
  disabled,
  autoFocus,
  maxLength,
}: InputFieldProps) {
  const id = useId();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const [dirty, setDirty] = useState(false);
  const text = controller ? controller.text : ownText;
  const error = validator && (dirty || showErrors) ? (validator(text) ?? null) : null;
  const border = error ? errorBorder : focused ? focusedBorder : enabledBorder;

  const change = (value: string) => {
    if (controller) controller.setText(value);
    else setOwnText(value);
    setDirty(true);
    onChanged?.(value);
  };

  return (
    <div className="input-field" style={{ padding: unitsOrCss(padding) }}>
      <div
        className={`input-field__box${focused ? ' is-focused' : ''}${error ? ' is-error' : ''}`}
        style={border ? { borderColor: border } : undefined}
      >
        <input
          id={id}
          className="input-field__input"
          style={{
            fontSize: sp(textSize),
            padding: unitsOrCss(contentPadding),
            ['--label-size' as string]: sp(labelSize),
          }}
          type={type}
          inputMode={inputMode}
          value={text}
          placeholder={label}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          disabled={disabled}
          autoFocus={autoFocus}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
          onClick={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffix !== undefined &&
          (onSuffixTap ? (
            <button
              type="button"
              className="plain-button tap-target input-field__suffix"
              aria-label={suffixLabel}
              onClick={onSuffixTap}
            >
              {suffix}
            </button>
          ) : (
            <span className="input-field__suffix">{suffix}</span>
          ))}
      </div>
      {error && (
        <p id={`${id}-error`} className="input-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});
