// The carousel itself, with Swiper; loaded on demand with the first slide list.
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { SlideAutoplay } from './slider';

/**
 * Swiper handles touch swipes, while the autoplay timer moves slides through the instance that
 * onSwiper stores in a ref.
 */
export default function SlidesCarousel({ images }: { images: string[] }) {
  const swiper = useRef<SwiperInstance | null>(null);
  const autoplay = useRef<SlideAutoplay | null>(null);
  // Created on the first render only and kept for later ones. The callback reads the ref when it
  // runs, so a call before Swiper has reported its instance does nothing.
  autoplay.current ??= new SlideAutoplay(() => swiper.current?.slideNext());
  useEffect(() => {
    const a = autoplay.current!;
    a.start();
    // With empty dependencies, a new images array does not restart autoplay; it stops on unmount.
    return () => a.stop();
  }, []);
  return (
    <Swiper
      className="tz-slides-carousel"
      data-widget="SlidesCarousel"
      onSwiper={(s) => (swiper.current = s)}
      slidesPerView={1}
      centeredSlides
      loop={images.length > 1}
      direction="horizontal"
      onTouchStart={() => autoplay.current?.touchStart()}
      onTouchEnd={() => autoplay.current?.touchEnd()}
    >
      {images.map((src, i) => (
        <SwiperSlide key={i}>
          <img className="tz-slide-image" src={src} alt="" data-slide={i} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
