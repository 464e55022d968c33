import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { whenIdle } from '../../../platform/clock';
import { assetUrl } from '../../../shared/assets';
import { CAROUSEL_PICTURES } from './carousel-pictures';

/**
 * The picture carousel of the main home: swiped sideways, the current one in front. It is set
 * up once the page is idle after its first frame: set up at mount, it measured the whole new
 * page inside the commit (a forced layout) and made the sign-in's last task a long one. Until
 * then the stylesheet places the pictures where the carousel puts them.
 */
export function Carousel() {
  const [idle, setIdle] = useState(false);
  const [viewport, api] = useEmblaCarousel({ align: 'center', loop: true });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let mounted = true;
    whenIdle(() => mounted && setIdle(true));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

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
}
