import { ProfileIcon, type ProfileGlyph } from './menu-icons';

/** A full-width quick link: icon, title and a forward arrow, with a light divider under it. */
export function MenuCard({ title, icon, onTap }: { title: string; icon: ProfileGlyph; onTap: () => void }) {
  return (
    <li className="menu-card">
      <button type="button" className="menu-card__button" onClick={onTap}>
        <span className="menu-card__icon">
          <ProfileIcon name={icon} size={22} />
        </span>
        <span className="menu-card__title">{title}</span>
        <ProfileIcon name="forward" size={22} />
      </button>
    </li>
  );
}
