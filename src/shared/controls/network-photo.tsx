import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { Icon } from './icons';
import { w } from '../theme/units';
import './network-photo.css';
import { shownPhotos } from './shown-photos';
import { whenNearView } from './near-view';

type PhotoState = 'loading' | 'shown' | 'failed';

const firstState = (url: string | null): PhotoState =>
  !url ? 'failed' : shownPhotos.has(url) ? 'shown' : 'loading';

/**
 * A picture that did not load may be a broken one the photo cache kept: it goes, so the next
 * showing asks the network. One that cannot be deleted is only kept until it expires.
 */
function forgetBroken(url: string): void {
  void Promise.resolve()
    .then(() => platform().photoCache.forget(url))
    .catch(() => undefined);
}

/**
 * A photo from the network in a rounded square of `size` design units (a circle when `round`):
 * a shimmer while it loads (the service worker keeps it), an error mark when it cannot be had,
 * does not decode, or there is no address.
 *
 * `loadWhenNear`, for a short list in a scroller of its own whose rows are drawn all at once:
 * a picture not yet shown is asked for only once it is within reach of the screen (the
 * scroller's clip included), after the frame that first draws the list, so the photos out of
 * sight cost nothing and none holds that frame back. Elsewhere the browser's own lazy loading
 * serves: it loads well ahead, and leaves nothing watched once the screen's photos are in.
 */
export function NetworkPhoto({
  url,
  size,
  radius = 8,
  round = false,
  loadWhenNear = false,
}: {
  url: string | null;
  size: number;
  radius?: number;
  round?: boolean;
  loadWhenNear?: boolean;
}) {
  const [state, setState] = useState<PhotoState>(firstState(url));
  const [shownUrl, setShownUrl] = useState(url);
  const inReach = (first: PhotoState) => !loadWhenNear || first !== 'loading';
  const [near, setNear] = useState(() => inReach(state));
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(firstState(url));
    setNear(inReach(firstState(url)));
  }
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (near || !box.current) return;
    return whenNearView(box.current, () => setNear(true));
  }, [near]);
  return (
    <span
      ref={box}
      className={`network-photo network-photo--${state}${state === 'loading' ? ' shimmer' : ''}`}
      style={{ width: w(size), height: w(size), borderRadius: round ? '50%' : w(radius) }}
      data-state={state}
    >
      {state === 'failed' || !url ? (
        <Icon name="error" size={w(size * 0.45)} />
      ) : !near ? null : (
        <img
          src={url}
          alt=""
          loading={loadWhenNear ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => {
            shownPhotos.add(url);
            setState('shown');
          }}
          onError={() => {
            shownPhotos.delete(url);
            setState('failed');
            forgetBroken(url);
          }}
        />
      )}
    </span>
  );
}
