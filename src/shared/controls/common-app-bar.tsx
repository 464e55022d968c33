import type { ReactNode } from 'react';
import { assetUrl } from '../assets';
import { w } from '../theme/units';
import './controls.css';

export interface CommonAppBarProps {
  title: string;
  /** Runs when the back arrow is tapped. */
  onBack?: () => void;
  /** Shows the back arrow; on when an onBack is given. */
  showBack?: boolean;
  /** Shows the action content at the right. */
  showAction?: boolean;
  /** What sits at the right: an icon, or several TouchableIcons of the page's own. */
  action?: ReactNode;
  /** When given, the action content is one button that runs it. */
  onAction?: () => void;
  /** The accessible name of that button (e.g. "Log out"). */
  actionLabel?: string;
  /** Width of the back arrow's slot in design units. */
  leadingWidth?: number;
}

/** The app bar of every screen: accent ground, no shadow, white title at the left. */
export function CommonAppBar({
  title,
  onBack,
  showBack = onBack !== undefined,
  showAction = false,
  action,
  onAction,
  actionLabel,
  leadingWidth = 32,
}: CommonAppBarProps) {
  return (
    <header className="common-app-bar">
      {showBack && (
        <button
          type="button"
          className="plain-button tap-target common-app-bar__back"
          style={{ width: `max(44px, ${w(leadingWidth)})` }}
          aria-label="Back"
          onClick={onBack}
        >
          <img src={assetUrl('assets/images/back.png')} alt="" width={24} height={24} />
        </button>
      )}
      <h1 className="common-app-bar__title">{title}</h1>
      {showAction && (
        <div className="common-app-bar__actions">
          {onAction ? (
            <button
              type="button"
              className="plain-button tap-target"
              aria-label={actionLabel}
              onClick={onAction}
            >
              {action}
            </button>
          ) : (
            action
          )}
        </div>
      )}
    </header>
  );
}
