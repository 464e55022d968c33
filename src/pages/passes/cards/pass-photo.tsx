import { useState } from 'react';
import { Icon } from '../../../shared/controls/icons';
import { w } from '../../../shared/theme/units';

/** A student's photo, 70 by 70 with rounded corners; a mark stands in when it cannot be had. */
export function PassPhoto({ url }: { url: string | null }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="pass-photo" data-state={state} style={{ width: w(70), height: w(70) }}>
      {url && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : (
        <Icon name="error" size={w(28)} />
      )}
    </span>
  );
}
