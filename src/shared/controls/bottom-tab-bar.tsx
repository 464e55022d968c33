import { config } from '../../config';
import { router } from '../../core/navigator';
import { goToEmail } from '../links';
import { assetUrl } from '../assets';
import './bottom-tab-bar.css';
import { log } from '../../platform/log';

/** The support mail's fixed subject and body. */
export const SUPPORT_QUERY = 'subject=My Velmora Beta Issue&body=Sir, i am facing this issue';

const HOME_PATH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

function TabIcon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" className="bottom-tab-bar__icon" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** Opens the support mail; a phone without a mail app leaves the screen as it is. */
export function openSupportMail(): Promise<void> {
  return goToEmail(SUPPORT_QUERY, config.supportMail).catch((error: unknown) =>
    log.debug((error as Error).message),
  );
}

/**
 * The bottom bar of the main home (index 0) and the profile (index 1); each switches to the
 * other, which then stands alone in the stack.
 */
export function BottomTabBar({ currentIndex }: { currentIndex: 0 | 1 }) {
  const items = [
    { label: 'Home', path: HOME_PATH, route: '/main_home_page' },
    { label: 'Profile', path: PERSON_PATH, route: '/profile_page' },
  ] as const;
  return (
    <nav className="bottom-tab-bar" aria-label="Main">
      {items.map((item, index) => {
        const current = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={`plain-button bottom-tab-bar__item${current ? ' bottom-tab-bar__item--current' : ''}`}
            aria-current={current ? 'page' : undefined}
            onClick={() => {
              // A switch, not a stack: the other screen replaces everything, afresh.
              if (!current) router.resetTo(item.route);
            }}
          >
            <TabIcon path={item.path} />
            <span>{item.label}</span>
          </button>
        );
      })}
      <button
        type="button"
        className="plain-button bottom-tab-bar__query"
        onClick={() => void openSupportMail()}
      >
        <span>Query</span>
        <img src={assetUrl('assets/images/support.png')} alt="" className="bottom-tab-bar__support" />
      </button>
    </nav>
  );
}
