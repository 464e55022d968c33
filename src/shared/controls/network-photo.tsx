import { useState } from 'react';
import { Icon } from './icons';
import { w } from '../theme/units';
import './network-photo.css';

type PhotoState = 'loading' | 'shown' | 'failed';

const firstState = (url: string | null): PhotoState => (url ? 'loading' : 'failed');

/**
 * A photo from the network in a rounded square of `size` design units (a circle when `round`):
 * a shimmer while it loads (the browser keeps it in its HTTP cache), an error mark when it
 * cannot be had or there is no address.
 */
export function NetworkPhoto({
  url,
  size,
  radius = 8,
  round = false,
}: {
  url: string | null;
  size: number;
  radius?: number;
  round?: boolean;
}) {
  const [state, setState] = useState<PhotoState>(firstState(url));
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(firstState(url));
  }
  return (
    <span
      className={`network-photo network-photo--${state}${state === 'loading' ? ' shimmer' : ''}`}
      style={{ width: w(size), height: w(size), borderRadius: round ? '50%' : w(radius) }}
      data-state={state}
    >
      {state === 'failed' || !url ? (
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
