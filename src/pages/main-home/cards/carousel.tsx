import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../../../core/bind';
import { router } from '../../../core/navigator';
import { whenIdle } from '../../../platform/clock';
import { assetUrl } from '../../../shared/assets';
import { CAROUSEL_PICTURES } from './carousel-pictures';

/**
 * The picture carousel of the main home: swiped sideways, the current one in front. It is set
 * up once the page is idle after its first frame: set up at mount, it measured the whole new
 * page inside the commit (a forced layout) and made the sign-in's last task a long one. Until
 * then the stylesheet places the pictures where the carousel puts them. A page no longer on
 * top (left by a tap before then, hidden under the next screen) does not set it up.
 */
export const Carousel = observer(function Carousel() {
  const [idle, setIdle] = useState(false);
  const entry = useContext(RouteContext);
  const onTop = entry === null || router.current?.key === entry.key;
  const [viewport, api] = useEmblaCarousel({
    align: 'center',
    loop: true,
    // A page hidden under the next one (its size now none) is not measured again.
    watchResize: (_api, entries) => entries.some((entry) => entry.contentRect.width > 0),
  });

  useEffect(() => {
    if (!onTop) return;
    let mounted = true;
    whenIdle(() => mounted && setIdle(true));
    return () => {
      mounted = false;
    };
  }, [onTop]);

  // Read through the store hook, which checks the pick again once it listens: a swipe taken
  // between embla's start and the listener is not missed.
  const follow = useCallback(
    (changed: () => void) => {
      api?.on('select', changed);
      return () => void api?.off('select', changed);
    },
    [api],
  );
  const selected = useSyncExternalStore(follow, () => api?.selectedScrollSnap() ?? 0);

  return (
    <section className="main-home-carousel" aria-roledescription="carousel" aria-label="Pictures">
      <div className="main-home-carousel__viewport" ref={idle ? viewport : undefined}>
        <div className={`main-home-carousel__track${api ? '' : ' main-home-carousel__track--resting'}`}>
          {CAROUSEL_PICTURES.map((picture, i) => (
            <div
              key={picture.src}
              className={`main-home-carousel__slide${i === selected ? ' main-home-carousel__slide--current' : ''}`}
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${CAROUSEL_PICTURES.length}`}
            >
              <img
                src={assetUrl(picture.src)}
                alt={picture.alt}
                draggable={false}
                fetchPriority={i === 0 ? 'high' : 'low'}
                // The first picture (preloaded after a sign-in) is drawn in the frame that first
                // shows the screen, not in a later one once decoded aside.
                decoding={i === 0 ? 'sync' : 'async'}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="main-home-carousel__dots" aria-hidden="true">
        {CAROUSEL_PICTURES.map((picture, i) => (
          <span
            key={picture.src}
            className={`main-home-carousel__dot${i === selected ? ' main-home-carousel__dot--current' : ''}`}
          />
        ))}
      </div>
    </section>
  );
});
