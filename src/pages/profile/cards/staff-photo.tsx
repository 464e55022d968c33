import { useState } from 'react';
import { ProfileIcon } from './menu-icons';

/**
 * The member's photo, 90 x 90 with rounded corners: rippling drops while it loads, an error
 * icon when there is none or it cannot be loaded. The browser's cache keeps it across visits.
 * Give it `key={url}` so a new address starts over.
 */
export function StaffPhoto({ url, name }: { url: string | null; name: string }) {
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'error'>('loading');
  const status = url === null ? 'error' : loadState;

  return (
    <div
      className="profile-staff-photo"
      role="img"
      aria-label={status === 'error' ? 'No photo' : `Photo of ${name}`}
    >
      {url !== null && status !== 'error' && (
        <img
          src={url}
          alt=""
          width={90}
          height={90}
          className={
            status === 'loaded'
              ? 'profile-staff-photo__img'
              : 'profile-staff-photo__img profile-staff-photo__img--hidden'
          }
          onLoad={() => setLoadState('loaded')}
          onError={() => setLoadState('error')}
        />
      )}
      {status === 'loading' && (
        <span className="profile-staff-photo__drops" aria-hidden="true">
          <span />
          <span />
        </span>
      )}
      {status === 'error' && (
        <span className="profile-staff-photo__error">
          <ProfileIcon name="brokenImage" size={36} />
        </span>
      )}
    </div>
  );
}
