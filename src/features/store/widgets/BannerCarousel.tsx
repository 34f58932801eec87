// The banner carousel of the market chooser and the store home: centred
// pages, the centre one full size and its neighbours smaller, moving every
// 3 s when there are two or more (round and round from three on); a tap
// opens what the banner leads to.

import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Banner } from '../../../models/bannerModel';
import { BannerPicture } from './BannerPicture';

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
  const moving = banners.length > 1;
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={slidesPerView}
      centeredSlides
      initialSlide={Math.min(startIndex, Math.max(banners.length - 1, 0))}
      loop={banners.length > 2}
      speed={800}
      autoplay={moving ? { delay: 3000, disableOnInteraction: false } : false}
      onSlideChange={(swiper) => onIndex(swiper.realIndex)}
      style={{ width }}
      className={className}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={index}>
          {({ isActive }) => (
            <ButtonBase
              onClick={() => onTap(banner)}
              aria-label={labelOf(banner)}
              sx={{
                display: 'block',
                width: '100%',
                borderRadius: '25px',
                transform: isActive ? 'scale(1)' : `scale(${sideScale})`,
                transition: 'transform 500ms ease',
              }}
            >
              <BannerPicture banner={banner} height={pictureHeight} />
            </ButtonBase>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
