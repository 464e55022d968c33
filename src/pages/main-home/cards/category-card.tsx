import type { CSSProperties } from 'react';
import { assetUrl } from '../../../shared/assets';

export interface CategoryCardProps {
  title: string;
  description: string;
  image: string;
  /** The badge text; null shows none. */
  badge: string | null;
  onTap: () => void;
  /** Place in the menu; the entry animation is staggered by it. */
  index: number;
}

/** One menu tile: title, description, picture and its badge, if it has one. */
export function CategoryCard({ title, description, image, badge, onTap, index }: CategoryCardProps) {
  return (
    <button
      type="button"
      className="main-home-tile"
      style={{ '--i': index } as CSSProperties}
      onClick={onTap}
      aria-label={badge ? `${title}, ${description}, ${badge} waiting` : `${title}, ${description}`}
    >
      <span className="main-home-tile__title">{title}</span>
      <span className="main-home-tile__description">{description}</span>
      {badge && (
        <span className="main-home-tile__badge" aria-hidden="true">
          {badge}
        </span>
      )}
      <img className="main-home-tile__image" src={assetUrl(image)} alt="" />
    </button>
  );
}
