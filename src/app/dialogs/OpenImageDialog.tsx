// The product image gallery: one zoomable picture per page, swiped
// sideways, with a dot per image below.

import { useTheme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { Base, type BaseProps } from '../base/baseRoute';
import { BaseState } from '../base/baseState';
import { useRouteState } from '../base/useRouteState';
import { global } from '../global';
import type { ImageModel } from '../../models/categoryProductModel';
import { usePick } from '../../l10n';
import { logException } from '../../platform/log';
import type { Navigator } from '../../ui/navigation/navigator';
import { customModalRoute, type Route } from '../../ui/navigation/route';
import { AppPalette } from '../../ui/theme/colors';
import { textStyleOf } from '../../ui/theme/textStyle';
import { NetworkPicture } from '../../ui/dialogs/NetworkPicture';

/**
 * Made once at module level so the component type stays the same between renders; made inside the
 * view, it would be a new type on each render and React would remount the icon.
 */
const BackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, 'ArrowBack');

/** The side of the area a picture is laid out for, and the share of it shown first. */
export const PICTURE_AREA = 300;
/**
 * With an area of 300 the picture is first drawn 300 * 0.8 = 240 wide and high, centred in its
 * box. The pager's zoom ratios of 1 to 4 start from there.
 */
export const FIRST_SCALE = 0.8;

/**
 * What the opener supplies beside the base props. The `image` value of each entry is a path that
 * the view puts behind the image address from the app info, so entries should not carry that
 * prefix themselves.
 */
export interface OpenImageDialogProps extends BaseProps {
  images: readonly ImageModel[];
  productName?: string | null;
}

/**
 * The fixed half of the gallery: it keeps the pictures and title handed over by the opener, and
 * makes both the view and the route that shows it. Whatever changes while the gallery is open
 * lives in OpenImageDialogState.
 */
export class OpenImageDialog extends Base {
  /**
   * The gallery has no entry in routeNames, and route() likewise gives its route a null name.
   */
  readonly routeName = null;
  readonly images: readonly ImageModel[];
  readonly productName: string | null;

  constructor(props: OpenImageDialogProps) {
    super(props);
    this.images = props.images;
    // A title left out and a null title both become null, so the view has one missing case to
    // handle.
    this.productName = props.productName ?? null;
  }

  build() {
    return <OpenImageDialogView dialog={this} />;
  }

  /** The full-frame dialog route that shows the gallery. */
  route(): Route {
    // The barrier does not close the dialog when tapped. The view's back button does so by popping
    // the navigator.
    return customModalRoute({
      name: null,
      arguments: this,
      transition: 'fade',
      transitionDuration: 150,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: false,
      // The arrow function keeps `this` pointing at the dialog when the route calls it later.
      render: () => this.build(),
    });
  }
}

/**
 * The changing half of the gallery, made once per mounted view by useRouteState. The pictures and
 * title are copied in the constructor, so they stay as they were when the dialog opened, while
 * `index` follows the swipes.
 */
export class OpenImageDialogState extends BaseState<OpenImageDialog> {
  readonly images: readonly ImageModel[];
  readonly name: string | null;
  /** The page shown; the first image first, each time the dialog opens. */
  index = 0;
  /** The gallery's pager, once it is built. */
  pager: SwiperInstance | null = null;

  constructor(widget: OpenImageDialog) {
    super(widget);
    this.images = widget.images;
    this.name = widget.productName;
  }

  /**
   * The index has to change inside setState, because that is what makes the view render again and
   * move the coloured dot. A swipe from the first picture to the second arrives as index 1, so the
   * dot numbered 1 takes the brand colour.
   */
  onPageChanged(index: number): void {
    this.setState(() => {
      this.index = index;
    });
  }

  /** One dot per image, and at least one. */
  get dotCount(): number {
    // Three pictures give three dots. An empty list still gives one, drawn as current because the
    // index starts at 0.
    return Math.max(1, this.images.length);
  }
}

/**
 * Shows the gallery as a dialog over a screen, made with the screen's `a` and
 * `o`; a failure to open it is logged.
 */
export function dialogToOpenImage(
  screen: { widget: Base; navigator: Navigator },
  productName: string | null | undefined,
  images: readonly ImageModel[],
): void {
  try {
    // The screen's own props are spread first, so the pictures and title named after them win if a
    // key occurs twice.
    const dialog = new OpenImageDialog({ ...screen.widget.passOn, images, productName });
    // The result of the push is not awaited, so the caller carries on while the gallery is open.
    void screen.navigator.push(dialog.route());
  } catch (error) {
    // The entry is filed under baseState, which is the name to search for in the log.
    logException('baseState', 'dialogToOpenImage', error);
  }
}

function OpenImageDialogView({ dialog }: { dialog: OpenImageDialog }) {
  const state = useRouteState(() => new OpenImageDialogState(dialog));
  const theme = useTheme();
  const pick = usePick();
  // Read on each render, so app info that arrives later is used from the next render on.
  const base = global.appInfo?.imageUrl ?? '';
  const title = state.name ?? '';
  return (
    <div
      data-dialog="OpenImageDialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.default,
      }}
    >
      <header style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: 'transparent' }}>
        <button
          type="button"
          aria-label={pick('Назад', 'Back', 'Geri')}
          onClick={() => state.navigator.pop()}
          style={{ width: 48, height: 48, marginLeft: 4, border: 0, borderRadius: 24, background: 'transparent', cursor: 'pointer' }}
        >
          <BackIcon sx={{ color: '#000000' }} />
        </button>
        <h1
          data-gallery-title=""
          style={{
            ...textStyleOf(theme.typography.titleLarge),
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, background: theme.palette.background.default }}>
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 4, minRatio: 1 }}
          initialSlide={0}
          slidesPerView={1}
          resistance
          resistanceRatio={0.85}
          style={{ width: '100%', height: '100%' }}
          onSwiper={(swiper) => {
            // Stored without setState, since nothing drawn here depends on the pager and a render
            // would change nothing.
            state.pager = swiper;
          }}
          onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
        >
          {state.images.map((image, i) => (
            <SwiperSlide key={i} data-gallery-page={i}>
              <div className="swiper-zoom-container" style={{ width: '100%', height: '100%' }}>
                <div
                  style={{
                    width: PICTURE_AREA,
                    height: PICTURE_AREA,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <NetworkPicture
                    url={`${base}${image.image ?? ''}`}
                    progressColour={AppPalette.brand}
                    style={{
                      width: PICTURE_AREA * FIRST_SCALE,
                      height: PICTURE_AREA * FIRST_SCALE,
                      objectFit: 'contain',
                    }}
                  />
                </div>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Array.from({ length: state.dotCount }, (_, i) => (
          <span
            key={i}
            data-dot={i}
            data-current={i === state.index ? 'true' : undefined}
            style={{
              width: 6,
              height: 6,
              margin: 6,
              borderRadius: '50%',
              background: i === state.index ? AppPalette.brand : AppPalette.grey,
            }}
          />
        ))}
      </div>
    </div>
  );
}
