import { assetUrl } from '../assets';
import { sp, w } from '../theme/units';
import './controls.css';

/** The empty state: the "no items" picture with the text over its lower part. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <figure className="empty-card">
      <img
        className="empty-card__picture"
        src={assetUrl('assets/images/noitem.png')}
        alt=""
        style={{ width: w(220) }}
      />
      <figcaption className="empty-card__text" style={{ fontSize: sp(12) }}>
        {text}
      </figcaption>
    </figure>
  );
}
