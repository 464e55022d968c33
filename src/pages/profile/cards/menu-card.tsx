import { ProfileIcon, type ProfileGlyph } from './menu-icons';

/** A full-width quick link: icon, title and a forward arrow, with a light divider under it. */
export function MenuCard({ title, icon, onTap }: { title: string; icon: ProfileGlyph; onTap: () => void }) {
  return (
    <li className="profile-menu-card">
      <button type="button" className="profile-menu-card__button" onClick={onTap}>
        <span className="profile-menu-card__icon">
          <ProfileIcon name={icon} size={22} />
        </span>
        <span className="profile-menu-card__title">{title}</span>
        <ProfileIcon name="forward" size={22} />
      </button>
    </li>
  );
}
