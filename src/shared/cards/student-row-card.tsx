import { assetUrl } from '../assets';
import { sp, w } from '../theme/units';
import './student-row-card.css';

export interface StudentRowCardProps {
  label: string;
  value: string;
  /** A phone number: a call link and, unless the value is "", a WhatsApp icon behind it. */
  isPhone?: boolean;
  /** A link text that runs `onTap`. */
  isLink?: boolean;
  onCall?: () => void;
  onWhatsApp?: () => void;
  onTap?: () => void;
}

/** One label/value line of a student's record: the label a third of the width, the value half. */
export function StudentRowCard({
  label,
  value,
  isPhone = false,
  isLink = false,
  onCall,
  onWhatsApp,
  onTap,
}: StudentRowCardProps) {
  return (
    <div className="student-row-card" style={{ fontSize: sp(12) }}>
      <span className="student-row-card__label txt-medium" style={{ width: `calc(var(--app-width) / 2.9)` }}>
        {label}
      </span>
      <span className="student-row-card__value txt-semibold" style={{ width: `calc(var(--app-width) / 2)` }}>
        {isPhone ? (
          <>
            {value !== ' ' && value !== 'null' && (
              <button type="button" className="plain-button student-row-card__link" onClick={stop(onCall)}>
                {value}
              </button>
            )}
            {value !== '' && (
              <button
                type="button"
                className="plain-button tap-target student-row-card__whatsapp"
                aria-label={`WhatsApp ${value.trim()}`}
                onClick={stop(onWhatsApp)}
              >
                <img
                  src={assetUrl('assets/images/whatsapp.png')}
                  alt=""
                  style={{ width: w(25), height: w(25) }}
                />
              </button>
            )}
          </>
        ) : isLink ? (
          <button type="button" className="plain-button student-row-card__link" onClick={stop(onTap)}>
            {value}
          </button>
        ) : (
          value
        )}
      </span>
    </div>
  );
}

/** A link inside a tappable card runs only its own action. */
function stop(action: (() => void) | undefined) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action?.();
  };
}
