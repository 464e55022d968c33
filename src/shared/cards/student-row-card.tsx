import { phoneLinks } from '../links';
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
  /** A phone line's call or WhatsApp link, built by the one link builder. */
  onLink?: (link: string) => void;
  onTap?: () => void;
}

/**
 * A phone number as its call link followed by the WhatsApp icon, both built by the one link
 * builder; a number without a digit ("null", " ", "") is plain text.
 */
export function PhoneLinkButtons({ number, onLink }: { number: string; onLink?: (link: string) => void }) {
  const links = phoneLinks(number);
  if (!links) return <>{number}</>;
  return (
    <>
      <button type="button" className="plain-button student-row__link" onClick={() => onLink?.(links.call)}>
        {number}
      </button>
      <button
        type="button"
        className="plain-button student-row__whatsapp"
        aria-label={`WhatsApp ${number}`}
        onClick={() => onLink?.(links.whatsApp)}
      >
        <img src={assetUrl('assets/images/whatsapp.png')} alt="" width={25} height={25} />
      </button>
    </>
  );
}

/**
 * One label/value line of a student's record: the label a third of the screen wide, the value
 * half of it, plain, as a link, or as a number to call with the WhatsApp icon. An unset value
 * shows as "", and a phone value without a digit ("null", " ") as plain text.
 */
export function StudentRowCard({ label, value, isPhone, isLink, onLink, onTap }: StudentRowCardProps) {
  const text = value ?? '';
  let shown;
  if (isPhone) {
    shown = <PhoneLinkButtons number={text} onLink={onLink} />;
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
