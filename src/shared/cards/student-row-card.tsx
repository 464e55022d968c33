import { assetUrl } from '../assets';
import { sp, w } from '../theme/units';
import './student-row-card.css';

export interface StudentRowCardProps {
  label: string;
  value: string | null | undefined;
  /** The value is a number to call, with the WhatsApp icon behind it. */
  isPhone?: boolean;
  /** The value is a link (a mail address, a name that opens a dialog). */
  isLink?: boolean;
  onCall?: () => void;
  onWhatsApp?: () => void;
  onTap?: () => void;
}

/** The telephone and WhatsApp links of a mobile number. */
export function phoneLinks(number: string): { call: string; whatsApp: string } {
  return { call: `tel:${number}`, whatsApp: `whatsapp://send?phone=${number}&text=Hi` };
}

/**
 * One label/value line of a student's record: the label a third of the screen wide, the value
 * half of it, plain, as a link, or as a number to call with the WhatsApp icon. An unset value
 * shows as "".
 */
export function StudentRowCard({
  label,
  value,
  isPhone,
  isLink,
  onCall,
  onWhatsApp,
  onTap,
}: StudentRowCardProps) {
  const text = value ?? '';
  let shown;
  if (isPhone) {
    shown = (
      <>
        {text !== ' ' && text !== 'null' && (
          <button type="button" className="plain-button student-row__link" onClick={onCall}>
            {text}
          </button>
        )}
        {text !== '' && (
          <button
            type="button"
            className="plain-button student-row__whatsapp"
            aria-label={`WhatsApp ${text}`}
            onClick={onWhatsApp}
          >
            <img src={assetUrl('assets/images/whatsapp.png')} alt="" width={25} height={25} />
          </button>
        )}
      </>
    );
  } else if (isLink) {
    shown = (
      <button type="button" className="plain-button student-row__link" onClick={onTap}>
        {text}
      </button>
    );
  } else {
    shown = text;
  }
  return (
    <div className="student-row" style={{ fontSize: sp(12) }}>
      <span className="student-row__label txt-medium" style={{ width: 'calc(var(--app-width) / 2.9)' }}>
        {label}
      </span>
      <span className="student-row__value" style={{ width: w(180) }}>
        {shown}
      </span>
    </div>
  );
}
