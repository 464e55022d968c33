/*
 * Draws a search field with a list of suggestions that can be worked by mouse or keyboard. The
 * text belongs to the caller's controller and the suggestions come in as props; only whether the
 * list is open and which option is highlighted are kept here. Typing opens the list and reports
 * the text. Picking an option closes it and reports the roll number, while Enter without a
 * highlight submits the search instead.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type KeyboardEvent } from 'react';
import { Icon } from '../../../shared/controls/icons';
import { NetworkPhoto } from '../../../shared/controls/network-photo';
import type { TextEditingController } from '../../../shared/controls/text-editing-controller';
import type { StudentDetails } from '../../../shared/model/student-details';
import { h, sp, w } from '../../../shared/theme/units';

export interface AutoSuggestionCardProps {
  controller: TextEditingController;
  /**
   * The caller's side of the decision: the list also needs typed input since it was last closed
   * and at least one suggestion.
   */
  showSuggestions: boolean;
  suggestions: readonly StudentDetails[];
  /**
   * The owner must put the new text into `controller`, because the field always draws
   * `controller.text` and would otherwise fall back to the old value.
   */
  onChanged: (text: string) => void;
  /** A picked suggestion's roll number. */
  onSelect: (rollNo: string) => void;
  onScan: () => void;
  /** Enter with no suggestion chosen. */
  onSubmit?: () => void;
}

/**
 * The search field with its floating list of suggestions: a combobox whose list box lies over
 * the screen under the field, reachable with the arrow keys, Enter and Escape.
 */
export const AutoSuggestionCard = observer(function AutoSuggestionCard({
  controller,
  showSuggestions,
  suggestions,
  onChanged,
  onSelect,
  onScan,
  onSubmit,
}: AutoSuggestionCardProps) {
  // A generated id keeps the list and option ids unique if two of these cards are on one screen.
  const id = useId();
  const listId = `${id}-list`;
  // Starts closed, so suggestions already present on the first draw don't cover the screen.
  const [open, setOpen] = useState(false);
  // Index of the highlighted option; -1 means none.
  const [active, setActive] = useState(-1);
  const shown = open && showSuggestions && suggestions.length > 0;
  // The list can shrink while an option is highlighted: with `active` at 4 and three suggestions
  // left, this gives -1 instead of pointing past the end.
  const activeIndex = shown && active < suggestions.length ? active : -1;

  // Used by both a click and Enter. It resets the list before calling out, and a student without a
  // roll number is reported as an empty text.
  const select = (student: StudentDetails) => {
    setOpen(false);
    setActive(-1);
    onSelect(student.rollNo ?? '');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' && shown) {
      event.preventDefault();
      // Wraps at the end: with three suggestions -1 goes to 0, and 2 goes back to 0.
      setActive((activeIndex + 1) % suggestions.length);
    } else if (event.key === 'ArrowUp' && shown) {
      event.preventDefault();
      // With no highlight or on the first option, Up jumps to the last one.
      setActive(activeIndex <= 0 ? suggestions.length - 1 : activeIndex - 1);
    } else if (event.key === 'Enter') {
      // Keeps Enter from also submitting a surrounding form.
      event.preventDefault();
      // `activeIndex` is -1 while the list is hidden, so a leftover highlight can't pick an option
      // the user doesn't see.
      if (activeIndex >= 0) select(suggestions[activeIndex]!);
      else {
        setOpen(false);
        onSubmit?.();
      }
    } else if (event.key === 'Escape' && shown) {
      // Escape is consumed only while the list shows; otherwise it keeps its usual effect. The
      // typed text stays.
      event.preventDefault();
      setOpen(false);
    }
  };

  // Focus stays in the input: options cancel mouse-down, and `aria-activedescendant` names the
  // highlighted one by the same id pattern the options use. The list element stays mounted while
  // hidden, so `aria-controls` always has a target. Option keys include the index because roll
  // numbers may be missing or repeated.
  return (
    <div className="lookup-suggestion">
      <div className="lookup-suggestion__box">
        <input
          className="lookup-suggestion__input"
          style={{ fontSize: sp(14) }}
          type="text"
          role="combobox"
          aria-label="Search"
          placeholder="Search"
          aria-autocomplete="list"
          aria-expanded={shown}
          aria-controls={listId}
          aria-activedescendant={activeIndex >= 0 ? `${id}-option-${activeIndex}` : undefined}
          autoComplete="off"
          enterKeyHint="search"
          value={controller.text}
          onChange={(event) => {
            // This is the one place that opens the list. The highlight is dropped because the same
            // index may mean another student once the suggestions change.
            setOpen(true);
            setActive(-1);
            onChanged(event.target.value);
          }}
          onClick={() => {
            // Without this, suggestions arriving after the click could open the list although
            // nothing new was typed.
            if (suggestions.length === 0) setOpen(false);
          }}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="plain-button tap-target lookup-suggestion__scan"
          aria-label="Scan QR code"
          onClick={onScan}
        >
          <Icon name="qrCode" size={w(26)} />
        </button>
      </div>
      <div
        className="lookup-suggestion__panel"
        hidden={!shown}
        style={{ left: w(10), top: h(55), width: `calc(100% - ${w(20)})`, height: h(200) }}
      >
        <button
          type="button"
          className="plain-button lookup-suggestion__clear txt-semibold"
          onClick={() => setOpen(false)}
        >
          Clear
        </button>
        <ul id={listId} role="listbox" aria-label="Suggestions" className="lookup-suggestion__list">
          {shown &&
            suggestions.map((student, index) => (
              <li
                key={`${student.rollNo ?? ''}-${index}`}
                id={`${id}-option-${index}`}
                role="option"
                aria-selected={index === activeIndex}
                className="lookup-suggestion__option"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => select(student)}
              >
                <NetworkPhoto url={student.photoUrl} size={50} loadWhenNear />
                <span className="lookup-suggestion__texts">
                  <span className="txt-semibold" style={{ fontSize: sp(13) }}>
                    {student.stdNm ?? ''}
                  </span>
                  <span className="txt-muted" style={{ fontSize: sp(11) }}>
                    {student.rollNo ?? ''}
                  </span>
                </span>
              </li>
            ))}
        </ul>
      </div>
    </div>
  );
});
