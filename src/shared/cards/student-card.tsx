/*
 * Draws one student as a single button and keeps only the progress of the photo as its own state.
 * The image's load and error events move that state on from 'loading', and a failure swaps the
 * image for an error icon. Everything else comes from the props, with a null text shown as an
 * empty line.
 */
import { useState } from 'react';
import { Icon } from '../controls/icons';
import { sp, w } from '../theme/units';
import './student-card.css';

export interface StudentCardProps {
  name: string | null;
  courseName: string | null;
  rollNumber: string | null;
  /**
   * Goes to the image unchanged, so an address that cannot be loaded ends in the error icon.
   */
  photoUrl: string;
  /** The state the marking gave the student; read only when `showState` is set. */
  isPresent?: boolean;
  /** Shows the round "P"/"A" mark at the right. */
  showState?: boolean;
  /**
   * Fires for a tap anywhere on the card, the photo and the mark included, since all of it lies
   * inside one button.
   */
  onTap: () => void;
}

/** One student: photo, name, course and roll number, optionally the present/absent mark. */
export function StudentCard({
  name,
  courseName,
  rollNumber,
  photoUrl,
  isPresent = true,
  showState = false,
  onTap,
}: StudentCardProps) {
  // 'failed' removes the image, so no later load event can bring it back while the card stays
  // mounted. The state belongs to the mounted card, not to `photoUrl`; a key per student gives
  // each photo its own start at 'loading'.
  const [photo, setPhoto] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button type="button" className="plain-button student-card" onClick={onTap}>
      <span className="student-card__photo" style={{ width: w(60), height: w(60) }}>
        {photo !== 'failed' ? (
          <img
            src={photoUrl}
            alt=""
            loading="lazy"
            decoding="async"
            data-state={photo}
            onLoad={() => setPhoto('shown')}
            onError={() => setPhoto('failed')}
          />
        ) : (
          <span className="student-card__photo-error" aria-hidden="true">
            <Icon name="error" size={w(28)} />
          </span>
        )}
      </span>
      <span className="student-card__text">
        <span className="student-card__name txt-semibold" style={{ fontSize: sp(13) }}>
          {name ?? ''}
        </span>
        <span className="student-card__line" style={{ fontSize: sp(11) }}>
          {courseName ?? ''}
        </span>
        <span className="student-card__line txt-medium" style={{ fontSize: sp(11) }}>
          {rollNumber ?? ''}
        </span>
      </span>
      {showState && (
        <span
          className="student-card__state txt-semibold"
          data-present={isPresent}
          style={{ width: w(28), height: w(28), fontSize: sp(13) }}
          aria-label={isPresent ? 'Present' : 'Absent'}
          role="img"
        >
          <span aria-hidden="true">{isPresent ? 'P' : 'A'}</span>
        </span>
      )}
    </button>
  );
}
