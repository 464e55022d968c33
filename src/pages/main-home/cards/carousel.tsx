import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../shared/assets';
import { CAROUSEL_PICTURES } from './carousel-pictures';

/** The picture carousel of the main home: swiped sideways, the current one in front. */
export function Carousel() {
  const [viewport, api] = useEmblaCarousel({ align: 'center', loop: true });
  const [selected, setSelected] = useState(0);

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
      <div className="main-home-carousel__viewport" ref={viewport}>
        <div className="main-home-carousel__track">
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
