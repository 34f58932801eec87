// The banner carousel of the market chooser and the store home: centred
// pages, the centre one full size and its neighbours smaller, moving every
// 3 s when there are two or more (round and round from three on); a tap
// opens what the banner leads to. It holds still while the pointer is over it
// or focus is in it, while a page covers it, and always when the customer asks
// for less motion; a banner reached with Tab comes to the centre.

import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type CSSProperties, type FocusEvent } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Banner } from '../../../models/bannerModel';
import { useRouteCovered } from '../../../ui/navigation/routeContext';
import { useReducedMotion } from '../../../ui/utils/useReducedMotion';
import { BannerPicture } from './BannerPicture';

export const BANNER_DELAY_MS = 3000;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** How many pages the width holds (more than 1 shows the neighbours' edges). */
  slidesPerView: number;
  /** The size of the pages beside the centre one. */
  sideScale: number;
  /** The pages' height; 16:9 of their width without it. */
  pictureHeight?: number;
  startIndex?: number;
  width: CSSProperties['width'];
  className?: string;
  /** The accessible name of a banner's button. */
  labelOf: (banner: Banner) => string;
  onIndex: (index: number) => void;
  onTap: (banner: Banner) => void;
}

export function BannerCarousel({
  banners,
  slidesPerView,
  sideScale,
  pictureHeight,
  startIndex = 0,
  width,
  className,
  labelOf,
  onIndex,
  onTap,
}: BannerCarouselProps) {
  const reduced = useReducedMotion();
  const moving = banners.length > 1 && !reduced;
  const swiper = useRef<SwiperInstance | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  const covered = useRouteCovered();

  // nobody sees a covered carousel move, and a page under another is left out of styling: a slide begun
  // there would only end once the page shows again
  useEffect(() => {
    const s = swiper.current;
    if (!moving || !s || s.destroyed) return;
    if (covered) s.autoplay?.stop();
    else if (!holder.current?.matches(':hover') && !holder.current?.contains(document.activeElement)) s.autoplay?.start();
  }, [covered, moving]);

  const onFocus = (index: number) => {
    const s = swiper.current;
    if (!s || s.destroyed) return;
    s.autoplay?.stop();
    // the browser scrolls a focused page into its clipped box; the carousel moves it itself
    s.el.scrollLeft = 0;
    if (s.realIndex !== index) s.slideToLoop(index, reduced ? 0 : undefined);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (holder.current?.contains(event.relatedTarget as Node | null)) return;
    const s = swiper.current;
    if (moving && !covered && s && !s.destroyed && !holder.current?.matches(':hover')) s.autoplay?.start();
  };

  return (
    <div ref={holder} onBlur={onBlur} data-banner-carousel="" style={{ width }}>
      <Swiper
        // a new set of options when the motion setting changes
        key={reduced ? 'still' : 'moving'}
        modules={[Autoplay]}
        slidesPerView={slidesPerView}
        centeredSlides
        initialSlide={Math.min(startIndex, Math.max(banners.length - 1, 0))}
        loop={banners.length > 2}
        speed={reduced ? 0 : 800}
        autoplay={moving ? { delay: BANNER_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true } : false}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => onIndex(s.realIndex)}
        style={{ width }}
        className={className}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={index}>
            {({ isActive }) => (
              <ButtonBase
                onClick={() => onTap(banner)}
                onFocus={() => onFocus(index)}
                aria-label={labelOf(banner)}
                sx={{
                  display: 'block',
                  width: '100%',
                  borderRadius: '25px',
                  transform: isActive ? 'scale(1)' : `scale(${sideScale})`,
                  transition: reduced ? 'none' : 'transform 500ms ease',
                }}
              >
                <BannerPicture banner={banner} height={pictureHeight} />
              </ButtonBase>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
