import { useState } from 'react';
import { Icon } from './icons';
import { w } from '../theme/units';
import './network-photo.css';

/**
 * A photo from the network in a rounded square of `size` design units: a shimmer while it
 * loads (the browser keeps it in its HTTP cache), an error mark when it cannot be had.
 */
export function NetworkPhoto({ url, size, radius = 8 }: { url: string; size: number; radius?: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  return (
    <span
      className={`network-photo network-photo--${state}${state === 'loading' ? ' shimmer' : ''}`}
      style={{ width: w(size), height: w(size), borderRadius: w(radius) }}
      data-state={state}
    >
      {state === 'failed' ? (
        <Icon name="error" size={w(size * 0.45)} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
