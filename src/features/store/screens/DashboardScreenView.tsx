// What the store home shows: the header, the notice, the address with the
// delivery-time chip, the sections of the store's home content in their
// order (or the no-store view), and the sticky cart bar over them.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteState } from '../../../app/base/useRouteState';
import { preloadScreensWhenIdle } from '../../../app/screens';
import { inNextTask, whenIdle } from '../../../platform/slices';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import type { Banner } from '../../../models/bannerModel';
import { CategoryList } from '../../../models/categoryListModel';
import type { Product } from '../../../models/categoryProductModel';
import type { DashboardPromotionModel } from '../../../models/homeScreenDataModel';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { dialogRoute } from '../../../ui/navigation/route';
import { useIsCurrentRoute, useNavigator, useRouteCovered } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import { balanceText, BonusCardWidget } from '../../bonus';
import { LiveOrderTrackingWidget } from '../../orders';
import { BannerCarousel } from '../widgets/BannerCarousel';
import { BundleOffersMenu } from '../widgets/BundleOffersMenu';
import { expectProductCardFaces, prepareProductCards, PRODUCT_LIST_FONTS, ProductsMenu } from '../widgets/ProductsMenu';
import { ShimmerBlock } from '../widgets/Shimmer';
import { CartBarSkipLink, ShoppingCartBottomStickyButtonWidget } from '../widgets/ShoppingCartBottomStickyButtonWidget';
import { useScreenSize } from '../widgets/screenSize';
import type { DashboardScreen } from './DashboardScreen';
import { _DashboardScreenState } from './dashboardScreenState';
import { dashboardTexts as t, deliveryText, noticeText } from './dashboardTexts';

/** The list kinds the store home opens. */
const LIST = { bundle: 1, discounted: 3, spotlight: 4, recent: 5, category: 6, mostPreferred: 7 } as const;

/**
 * A relative path, because SelectCategoryCard puts global.appInfo.imageUrl in front of whatever
 * image a tile has. A full address here would get the prefix too.
 */
const DISCOUNT_IMAGE = '/images/category/discount_products.png';

/**
 * The path must be drawn for a 24 by 24 box; size scales the result and does not crop it. The
 * drawing is hidden from screen readers, so a button that holds nothing but an icon needs its own
 * aria-label.
 */
function Icon({ d, size = 24, color = '#000000' }: { d: string; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={color}
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Single filled paths on the 24-unit grid of Icon's viewBox. A path made for another grid would
 * come out cut off or too small.
 */
const ICONS = {
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  barcode:
    'M2 6h2v12H2V6zm3 0h1v12H5V6zm2 0h3v12H7V6zm4 0h1v12h-1V6zm3 0h2v12h-2V6zm3 0h1v12h-1V6zm2 0h3v12h-3V6z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  arrow: 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z',
  truck:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2a3 3 0 0 0 6 0h6a3 3 0 0 0 6 0h2v-5l-3-4zM6 18.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm13.5-9 1.96 2.5H17V9.5h2.5zm-1.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  pin: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
};

/** The store home's placeholder: light grey with a faint wave. */
function Shimmer({ width, height, radius = 10 }: { width: number | string; height: number; radius?: number }) {
  return <ShimmerBlock look="wave" width={width} height={height} radius={radius} />;
}

/**
 * On a 400 by 800 screen the block is 384 by 144: the 16 taken off the width is the 8 px padding
 * on both sides, and 18 % of the height is the share BannerRow uses, so the page moves little when
 * the banners replace it.
 */
function BannerPlaceholder() {
  const { width, height } = useScreenSize();
  return (
    <div style={{ padding: 8 }} data-placeholder-block="banner">
      <Shimmer width={width - 16} height={Math.round(height * 0.18)} radius={25} />
    </div>
  );
}

function RailPlaceholder() {
  const { width, height } = useScreenSize();
  // The card keeps its share of the screen's width: 220 px at a width of 411, and 193 px at 360
  // (360 * 220 / 411 = 192.7, rounded). The height is scaled in the same way from 796, and then 20
  // px are taken off.
  const cardWidth = Math.round((width * 220) / 411);
  return (
    <div style={{ display: 'flex', gap: 8, padding: 8, overflow: 'hidden' }} data-placeholder-block="rail">
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} width={cardWidth} height={Math.round((height * 264) / 796) - 20} radius={20} />
      ))}
    </div>
  );
}

/**
 * Fixed sizes, unlike the other placeholders, which scale with the screen. Sections also draws
 * this block after loading when the store has no categories, so it can stay on the page for good.
 */
function CategoryPlaceholder() {
  return (
    <div
      style={{ display: 'flex', padding: 8, height: 130, overflow: 'hidden' }}
      data-placeholder-block="category"
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ margin: '0 16px' }}>
          <Shimmer width={90} height={114} radius={20} />
        </div>
      ))}
    </div>
  );
}

function PopularPlaceholder() {
  const { width, height } = useScreenSize();
  // Four full-width bars, less the 8 px padding on both sides. A bar is 100 px high on a screen of
  // 830 and 90 px on one of 747.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}
      data-placeholder-block="popular"
    >
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} width={width - 16} height={Math.round((100 * height) / 830)} />
      ))}
    </div>
  );
}

function TitleRow({ title, onViewAll }: { title: string; onViewAll?: () => void }) {
  usePick();
  // Without onViewAll the row is a bare heading. The button's label carries the title as well,
  // since the same "view all" text occurs many times on the page and would not tell a screen
  // reader user which list it opens.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '18px 16px 8px',
      }}
    >
      <h2
        style={{
          margin: 0,
          ...webFont('poppins', { fontSize: 20, fontWeight: 900, letterSpacing: -0.5 }),
          color: '#000000',
        }}
      >
        {title}
      </h2>
      {onViewAll && (
        <ButtonBase
          onClick={onViewAll}
          aria-label={`${t.viewAll()}: ${title}`}
          sx={{
            minHeight: 44,
            px: 1.5,
            borderRadius: '22px',
            ...webFont('poppins', { fontSize: 12, fontWeight: 600, letterSpacing: -0.3 }),
            color: AppPalette.brandTextOnTint,
          }}
        >
          <span style={{ background: 'rgba(239, 40, 95, 0.1)', borderRadius: 15, padding: '6px 12px' }}>
            {t.viewAll()}
          </span>
        </ButtonBase>
      )}
    </div>
  );
}

/** A row of banners: pages at 95 % of the width and 18 % of the screen's height. */
function BannerRow({
  banners,
  startIndex,
  onIndex,
  onTap,
  label,
}: {
  banners: readonly Banner[];
  /**
   * Sections passes the index that onIndex last wrote to the screen state, so a row that is
   * mounted anew can start at the page the customer had reached.
   */
  startIndex: number;
  onIndex: (index: number) => void;
  onTap: (banner: Banner) => void;
  /**
   * Names the region for screen readers, and stands in as the label of a banner that has no title.
   */
  label: string;
}) {
  const { width, height } = useScreenSize();
  // 1 / 0.95 is about 1.053 pages per view: on a 400 px screen a page is 380 px wide and 20 px are
  // left for its neighbours. The pictures get the same rounded height as the section, so the two
  // must change together.
  return (
    <section
      aria-label={label}
      data-banners={banners.length}
      style={{ height: Math.round(height * 0.18), display: 'flex', alignItems: 'center' }}
    >
      <BannerCarousel
        banners={banners}
        slidesPerView={1 / 0.95}
        sideScale={0.77}
        pictureHeight={Math.round(height * 0.18)}
        startIndex={startIndex}
        width={width}
        labelOf={(banner) => banner.title ?? label}
        onIndex={onIndex}
        onTap={onTap}
      />
    </section>
  );
}

function SelectCategoryCard({ category, onTap }: { category: CategoryList; onTap: () => void }) {
  const { width } = useScreenSize();
  // On a 400 px screen a grid column is 100 px and the box 72 px; with its 12 px margins it takes
  // 96 px, which leaves 4 px of the column at any width. A larger box would push into the next
  // tile.
  const box = Math.round(width / 4 - 28);
  // Set when the picture can't be loaded. The img is then taken out and the grey box stays at its
  // size, so the grid does not shift and no broken picture is shown. It stays set for as long as
  // the card is mounted.
  const [failed, setFailed] = useState(false);
  // The two parts are joined without a separator, so the slash between them must come from one of
  // them. With no image this is just the prefix, which is why the img below is drawn on
  // category.image and not on src.
  const src = `${global.appInfo?.imageUrl ?? ''}${category.image ?? ''}`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={category.title ?? ''}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        width: '100%',
        borderRadius: '20px',
      }}
    >
      <span
        style={{
          width: box,
          height: box,
          margin: '0 12px',
          borderRadius: 20,
          background: '#F2F2F2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {!failed && category.image && (
          <img
            src={src}
            alt=""
            loading="lazy"
            onError={() => setFailed(true)}
            style={{ width: '80%', height: '80%', objectFit: 'contain' }}
          />
        )}
      </span>
      <span style={{ width: Math.round(width / 4 - 27), height: 30, marginTop: 4, overflow: 'hidden' }}>
        {CustomComponents.getDashboardCategoryTitle(category.title ?? '')}
      </span>
    </ButtonBase>
  );
}

function PromotionBlock({
  promotion,
  menu,
}: {
  promotion: DashboardPromotionModel;
  /**
   * Not read here: the values are just spread into BundleOffersMenu, hence the unknown types and
   * the cast to object.
   */
  menu: { a: unknown; o: unknown };
}) {
  const { width, height } = useScreenSize();
  // Null leaves the plain grey background. The address is put through encodeURI below, which turns
  // a space or a double quote into an escape, so neither can end the quoted url() early. The image
  // path must come unescaped, since %20 would become %2520.
  const picture = promotion.image ? `${global.appInfo?.imageUrl ?? ''}${promotion.image}` : null;
  // On a screen 840 px high the block is 350 px and the offers begin 129 px down, so the picture
  // shows free above them and 221 px remain for the cards. Anything taller is cut off by the
  // rounded, clipped block.
  return (
    <div
      data-promotion-block={promotion.id ?? ''}
      style={{
        width,
        height: Math.round(height / 2.4),
        margin: '20px 0 25px',
        borderRadius: 35,
        background: picture ? `#F4F4F4 url("${encodeURI(picture)}") center / cover no-repeat` : '#F4F4F4',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: Math.round(height / 6.5) }}>
        <BundleOffersMenu {...(menu as object)} products={promotion.products} isGrid={false} />
      </div>
    </div>
  );
}

const Header = observer(function Header({ state }: { state: _DashboardScreenState }) {
  const { width } = useScreenSize();
  // The values the store home was opened with; they are handed on to the search and notification
  // screens.
  const menu = state.widget.passOn;
  // The search field is a button drawn like a field: nothing is typed here, and a tap opens
  // SearchResultsScreen. The open calls are marked void because nothing here waits for the screens
  // to close.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 8px' }}>
      <ButtonBase
        onClick={() => void state.openTarget('SearchResultsScreen', menu)}
        aria-label={t.searchHint()}
        sx={{
          width: width - 135,
          height: 50,
          borderRadius: '30px',
          background: '#FFFFFF',
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
          justifyContent: 'flex-start',
          gap: 1,
          px: 2,
          flex: 'none',
        }}
      >
        <Icon d={ICONS.search} size={22} color="#9E9E9E" />
        <span
          style={{
            ...webFont('poppins', { fontSize: 14, fontWeight: 400, letterSpacing: -0.3 }),
            color: AppPalette.greyText,
          }}
        >
          {t.searchHint()}
        </span>
      </ButtonBase>
      <IconButton
        aria-label={t.scan()}
        onClick={() => void state.openBarcodeScanner()}
        sx={{ width: 48, height: 48 }}
      >
        <Icon d={ICONS.barcode} />
      </IconButton>
      <IconButton
        aria-label={t.notifications()}
        onClick={() => void state.openSheetTarget('NotificationScreen', menu)}
        sx={{ width: 48, height: 48, background: '#F3F3F3', '&:hover': { background: '#EAEAEA' } }}
      >
        <Icon d={ICONS.bell} size={22} />
      </IconButton>
    </div>
  );
});

/** Pixels per second the notice moves. */
const NOTICE_SPEED = 40;

/**
 * The notice line, moving sideways for ever. Moved frame by frame rather than
 * by a never-ending CSS animation, so waiting for the page's animations to end
 * still ends; it stands still for a customer who asked for less motion. Its
 * width is measured when it changes, never in a frame (a layout read there
 * would lay the whole page out again every frame), and it moves only while it
 * is on screen: not when scrolled away nor while its page is covered.
 */
export function NoticeRun({ text }: { text: string }) {
  // The span holding both copies of the text. The frames write its transform directly, so moving
  // the notice causes no React render.
  const run = useRef<HTMLSpanElement | null>(null);
  // when it started moving; it goes on from where the time says after a pause
  const started = useRef<number | null>(null);
  const covered = useRouteCovered();
  useEffect(() => {
    const element = run.current;
    // Standing still means starting no loop at all, and the span keeps the transform it last had.
    // A change of covered runs the effect again, which is how the movement resumes. The customer's
    // motion setting is read at that moment, not followed while the loop runs.
    if (!element || covered || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // The id of the frame that is waiting, or 0 when none is. The observer below relies on the 0
    // to know that the loop has stopped.
    let frame = 0;
    // The span is two equal copies, each followed by 48 px (the gap, then the right padding), so
    // half its width is exactly one copy with its space. A text of 300 px gives 696 in all and a
    // half of 348. Changing the gap without the padding would make the line jump at each turn.
    let half = element.scrollWidth / 2;
    // on screen until the observer says otherwise
    let shown = true;
    const step = (now: number) => {
      // This frame is used up. If the old id stayed here, the observer would take the loop for
      // running and never start it again after the notice had been scrolled away.
      frame = 0;
      started.current ??= now;
      // The position comes from the time, not from adding up steps, so slow frames don't slow the
      // text. After 10 seconds it has gone 400 px; with a half of 348 that is an offset of 52,
      // where the second copy looks just as the first did. A width of 0 is kept out because a
      // remainder by 0 is NaN.
      const offset = half > 0 ? (((now - started.current) / 1000) * NOTICE_SPEED) % half : 0;
      element.style.transform = `translateX(${-offset}px)`;
      // Off screen no further frame is asked for, so the loop ends here by itself.
      if (shown) frame = requestAnimationFrame(step);
    };
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Resize callbacks come after the browser has laid out the page, so reading the width
            // here does not force another layout. It changes, for instance, when the web font
            // replaces the fallback.
            half = element.scrollWidth / 2;
          });
    resized?.observe(element);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            // Several changes may come in one call, and the last entry is the newest. An empty
            // list leaves the old answer standing.
            shown = entries[entries.length - 1]?.isIntersecting ?? shown;
            // The check for a waiting frame keeps the loop single. The observer also reports once
            // soon after observe(), when the frame asked for below may still be waiting; a second
            // loop would then run beside the first, and cleanup could cancel just one of them.
            if (shown && !frame) frame = requestAnimationFrame(step);
          });
    seen?.observe(element);
    // Started without waiting for the observer, so the notice also moves in a browser that has
    // none.
    frame = requestAnimationFrame(step);
    // Runs when the text changes, when the page gets covered and on unmount. The start time is not
    // cleared, so the next run counts from the same moment.
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
      seen?.disconnect();
    };
  }, [text, covered]);
  // Hidden from screen readers, since the text is here twice; the element around it in Notice
  // carries the text once as its label.
  return (
    <span
      ref={run}
      aria-hidden="true"
      style={{
        whiteSpace: 'nowrap',
        display: 'inline-flex',
        gap: 48,
        paddingRight: 48,
        willChange: 'transform',
        ...webFont('poppins', { fontSize: 15, fontWeight: 800, letterSpacing: -0.3 }),
        color: '#000000',
      }}
    >
      <span>{text}</span>
      <span>{text}</span>
    </span>
  );
}

const Notice = observer(function Notice() {
  usePick();
  const text = noticeText(global.appNotice, global.languageCode ?? 'en');
  // With no text the line takes no room, rather than leaving an empty 40 px strip.
  if (!text) return null;
  // Kept left to right even for a language written the other way: the run moves left and relies on
  // its second copy lying to the right of the first.
  return (
    <div role="marquee" aria-label={text} style={{ height: 40, overflow: 'hidden', display: 'flex', alignItems: 'center', direction: 'ltr' }}>
      <NoticeRun text={text} />
    </div>
  );
});

/** The countdown badge's circle (70 px at 16 px from the edge) and a gap: the chip ends before it. */
const BADGE_ROOM = 78;

const AddressBlock = observer(function AddressBlock({
  state,
  badgeShown,
}: {
  state: _DashboardScreenState;
  /** Whether the countdown badge is drawn: followed here alone, so it redraws this block, not the page. */
  badgeShown: IObservableValue<boolean>;
}) {
  usePick();
  const besideBadge = badgeShown.get();
  const { width } = useScreenSize();
  const address = global.currentAddress;
  const store = global.nearStoreModel;
  state.getNearStoreModel();
  // The delivery time needs an address, the customer's position and the store's position; if one
  // is missing the chip is not drawn. The coordinates are compared with null rather than tested
  // for truth, because 0 is a valid latitude or longitude. The looser != null on the store also
  // covers the undefined that comes from having no store.
  const chip =
    address &&
    global.currentLat !== null &&
    global.currentLng !== null &&
    store?.lat != null &&
    store?.lng != null
      ? deliveryText(global.storeType, global.appInfo?.orderPreparationMin)
      : null;
  // The row with the chip appears only with an address, while the button under it is there in both
  // cases, so a customer without an address can still open the location sheet. Beside the badge
  // the row ends 94 px from the screen's edge (16 + 78), and the badge's circle begins at 86 (16 +
  // 70).
  return (
    <div style={{ padding: '4px 16px 8px' }}>
      {address && (
        <div
          data-delivery-row=""
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            minHeight: 28,
            paddingRight: besideBadge ? BADGE_ROOM : 0,
          }}
        >
          <span
            style={{
              ...webFont('poppins', { fontSize: 13, fontWeight: 500, letterSpacing: -0.3 }),
              color: AppPalette.greyText,
            }}
          >
            {t.deliverTo()}
          </span>
          {chip && (
            <span
              data-delivery-chip=""
              style={{
                display: 'inline-flex',
                flexShrink: 0,
                whiteSpace: 'nowrap',
                alignItems: 'center',
                gap: 6,
                padding: '4px 10px',
                borderRadius: 15,
                background: 'rgba(239, 40, 95, 0.1)',
                color: AppPalette.brandTextOnTint,
                ...webFont('poppins', { fontSize: 13, fontWeight: 700, letterSpacing: -0.3 }),
              }}
            >
              <Icon d={ICONS.truck} size={18} color={AppPalette.brand} />
              {chip}
            </span>
          )}
        </div>
      )}
      <ButtonBase
        onClick={() => void state.openLocationSheet()}
        aria-label={`${t.deliverTo()}: ${address ?? 'No Location'}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 0.5,
          minHeight: 44,
          borderRadius: '10px',
          textAlign: 'left',
        }}
      >
        <Icon d={ICONS.pin} size={20} color={AppPalette.brand} />
        <span
          style={{
            width: width * 0.8,
            ...webFont('poppins', { fontSize: 15, fontWeight: 700, letterSpacing: -0.4 }),
            color: '#000000',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address ?? `${t.deliverTo()} No Location`}
        </span>
        <Icon d={ICONS.arrow} size={22} />
      </ButtonBase>
    </div>
  );
});

/**
 * How many sections the first commit draws: the banners, the bundle offers and
 * the categories, which fill the first screen (with placeholders too, where the
 * first three already reach below its edge).
 */
export const FIRST_SECTIONS = 5;

/**
 * How many of `total` entries are drawn: `first` at once, then one more a task,
 * each as a transition a tap may interrupt, so that no single commit draws the
 * whole page. A new `phase` (the placeholders giving way to the content) starts
 * again from `first`; while `held` (another screen over it) nothing more is
 * drawn, since work and animations begun under a screen only wait there; once
 * closed, nothing more is drawn.
 */
export function useDrawnInTurns(total: number, first: number, phase: unknown, held = false): number {
  // The count is stored together with the phase it was counted in, so a count from an earlier
  // phase can be recognised while rendering.
  const [drawn, setDrawn] = useState({ phase, count: first });
  // An outdated count is dropped in the same render in which the phase changes. Say the
  // placeholders had reached 11 when the content arrives: this render already uses first, where a
  // reset in an effect would first draw 11 content sections in one commit.
  const count = drawn.phase === phase ? drawn.count : first;
  useEffect(() => {
    // Leaving the effect here stops the chain. It goes on when one of the dependencies changes,
    // for example when held turns false or total grows, and it continues from the count it had.
    if (count >= total || held) return;
    // One link of the chain: the new count changes a dependency, which runs the effect again for
    // the next entry. What inNextTask returns serves as the effect's cleanup, so a pending step is
    // dropped when the phase changes, the page gets covered or the component goes away.
    return inNextTask(() => startTransition(() => setDrawn({ phase, count: count + 1 })));
  }, [count, total, phase, held]);
  // The count may be above the total, as when first is 5 and just 3 entries exist, or when the
  // total shrinks within a phase.
  return Math.min(count, total);
}

const Sections = observer(function Sections({ state }: { state: _DashboardScreenState }) {
  usePick();
  const isCurrent = useIsCurrentRoute();
  const { width, height } = useScreenSize();
  const menu = state.widget.passOn;
  // The one test for the whole page: until loading is done this is null even if homeData already
  // holds something, so placeholders and real sections are never mixed.
  const data = state.isDataLoaded ? state.homeData : null;
  // The menu is spread first, so the screenId and categoryId given here win over values of the
  // same name in it. Most lists go by screenId alone and leave categoryId null.
  const openList = (title: string, screenId: number | null, categoryId: number | null = null) =>
    void state.openTarget('AllProductListScreen', title, { ...menu, screenId, categoryId });
  // A view of the products in BundleOffersMenu's grid form; PromotionBlock uses the same component
  // with isGrid off.
  const grid = (products: readonly Product[], key: string) => (
    <BundleOffersMenu key={key} {...menu} products={products} isGrid />
  );
  // The order of the pushes is the order on the page, and each entry is one turn of
  // useDrawnInTurns, so a title and its grid count as two. The numbers in the comments below hold
  // when no section is empty; an empty one mostly adds nothing, and the later ones move up. While
  // loading there are 11 entries, one placeholder for each.
  const out: ReactNode[] = [];

  // 0: first banners
  if (!data) out.push(<BannerPlaceholder key="b1" />);
  else if (data.banner.length === 0) out.push(<div key="b1" style={{ height: Math.round(height * 0.18) }} />);
  else
    out.push(
      <BannerRow
        key="b1"
        banners={data.banner}
        startIndex={state.bannerIndex}
        onIndex={(i) => (state.bannerIndex = i)}
        label="Banners"
        onTap={(banner) => openList(banner.title ?? '', LIST.category, banner.parent)}
      />,
    );
  // 1-2: bundle offers
  if (!data) out.push(<RailPlaceholder key="deal" />);
  else if (data.dealproduct.length > 0) {
    // Pushed inside the same length check as its grid, so a store without bundle offers does not
    // get a heading over nothing.
    out.push(
      <TitleRow
        key="deal-t"
        title={t.bundleOffers()}
        onViewAll={() => openList(t.bundleOffers(), LIST.bundle)}
      />,
    );
    out.push(grid(data.dealproduct, 'deal'));
  }
  // 3-4: categories
  if (!data || data.topCat.length === 0) out.push(<CategoryPlaceholder key="cat" />);
  else {
    // No onViewAll: the tiles below are already the whole list.
    out.push(<TitleRow key="cat-t" title={t.categories()} />);
    // A tile made here and not taken from the store's data. It borrows the CategoryList type so
    // that SelectCategoryCard can draw it like the others.
    const discounted = new CategoryList();
    discounted.title = t.discounted();
    discounted.image = DISCOUNT_IMAGE;
    // The discounted tile must stay first: the tap below knows it by index 0, and sends the others
    // through openCategory with its age check. The index is also part of the key, so two entries
    // with the same catId do not clash.
    const tiles = [discounted, ...data.topCat];
    // On a 400 px screen a row is 120 px high. The tile needs 106 of it: 72 for the box, 4 for the
    // margin and 30 for the title. The same 14 px remain at other widths, up to rounding.
    const cell = Math.round(width / 4 + 20);
    // The height is worked out from the number of rows, four tiles to a row: 9 tiles make 3 rows,
    // and 360 px with a cell of 120.
    out.push(
      <div
        key="cat"
        role="list"
        aria-label={t.categories()}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: cell,
          height: cell * Math.ceil(tiles.length / 4),
        }}
      >
        {tiles.map((category, index) => (
          <div role="listitem" key={`${index}-${category.catId ?? 'd'}`}>
            <SelectCategoryCard
              category={category}
              onTap={() =>
                index === 0
                  ? openList(t.discounted(), LIST.discounted)
                  : void openCategory(state, category, () =>
                      openList(category.title ?? '', LIST.category, category.catId),
                    )
              }
            />
          </div>
        ))}
      </div>,
    );
  }
  // Pushes into out itself and returns nothing, so the place of each call below decides where the
  // promotion stands. A promotion that is missing or has no products leaves no gap once the data
  // is there.
  const promotion = (p: DashboardPromotionModel | null, key: string) => {
    if (!data) out.push(<RailPlaceholder key={key} />);
    else if (p && p.products.length > 0) out.push(<PromotionBlock key={key} promotion={p} menu={menu} />);
  };
  // 5: promotion 1
  promotion(data?.promotionproducts1 ?? null, 'promo1');
  // 6-7: most preferred
  if (!data) out.push(<RailPlaceholder key="most" />);
  else if (data.mostpurchased.length > 0) {
    out.push(
      <TitleRow
        key="most-t"
        title={t.mostPreferred()}
        onViewAll={() => openList(t.mostPreferred(), LIST.mostPreferred)}
      />,
    );
    out.push(grid(data.mostpurchased, 'most'));
  }
  // 8: second banners
  if (!data) out.push(<BannerPlaceholder key="b2" />);
  else if (data.secondBanner.length === 0)
    out.push(
      <p
        key="b2"
        style={{
          margin: 0,
          padding: '24px 16px',
          textAlign: 'center',
          ...webFont('poppins', { fontSize: 14, fontWeight: 500 }),
          color: AppPalette.greyText,
        }}
      >
        {t.nothingYet()}
      </p>,
    );
  else
    out.push(
      <div key="b2" style={{ marginTop: -10 }}>
        <BannerRow
          banners={data.secondBanner}
          startIndex={state.secondBannerIndex}
          onIndex={(i) => (state.secondBannerIndex = i)}
          label="Banners 2"
          onTap={(banner) =>
            void state.openSheetTarget('ProductDescriptionScreen', banner.varientId ?? 0, {
              ...menu,
              screenId: 0,
            })
          }
        />
      </div>,
    );
  // 9: promotion 2
  promotion(data?.promotionproducts2 ?? null, 'promo2');
  // 10: category rails
  if (data)
    data.category.forEach((rail, index) => {
      // A rail is a single entry, so its title, subtitle and grid are drawn in one turn. Its title
      // is shown even when it has no products; just the grid is left out then. The keys use the
      // index, so rails may share a title or a parent.
      out.push(
        <div key={`rail-${index}`}>
          <TitleRow
            title={rail.catTitle ?? ''}
            onViewAll={() => openList(rail.catTitle ?? '', LIST.category, rail.parent)}
          />
          <div style={{ padding: '0 16px 6px' }}>
            {CustomComponents.getCategorySubTitle(rail.description ?? '')}
          </div>
          {rail.products.length > 0 && grid(rail.products, `rail-${index}-g`)}
        </div>,
      );
    });
  // 11: promotion 3
  promotion(data?.promotionproducts3 ?? null, 'promo3');
  // 12-17: spotlight, recent, popular
  const titled = (
    products: readonly Product[] | undefined,
    key: string,
    title: string,
    screenId: number | null,
  ) => {
    // While loading, a section is one placeholder; afterwards it is a title and a grid, or nothing
    // if the list is empty or missing.
    if (!data) out.push(<RailPlaceholder key={key} />);
    else if (products && products.length > 0) {
      out.push(<TitleRow key={`${key}-t`} title={title} onViewAll={() => openList(title, screenId)} />);
      out.push(grid(products, key));
    }
  };
  titled(data?.spotlight, 'spot', t.spotlight(), LIST.spotlight);
  titled(data?.recentselling, 'recent', t.recentSelling(), LIST.recent);
  if (!data) out.push(<PopularPlaceholder key="top" />);
  else if (data.topselling.length > 0) {
    // This list has no number in LIST, so it is opened with a screenId of null.
    out.push(<TitleRow key="top-t" title={t.popular()} onViewAll={() => openList(t.popular(), null)} />);
    out.push(
      <div key="top" style={{ padding: '0 16px' }}>
        <ProductsMenu {...menu} productList={data.topselling} />
      </div>,
    );
  }
  // below the first screen, the sections come a task at a time, in their order
  const drawn = useDrawnInTurns(out.length, FIRST_SECTIONS, data === null, !isCurrent);
  // The phase is whether data is null, so a refresh that swaps loaded content for new content does
  // not begin again from the first sections; going back to placeholders does. The hook above must
  // be reached in every render, so no early return may be put before it.
  return <div data-sections="">{drawn < out.length ? out.slice(0, drawn) : out}</div>;
});

/** A category tile: the age dialog first for an age-restricted category. */
async function openCategory(
  state: _DashboardScreenState,
  category: CategoryList,
  open: () => void,
): Promise<void> {
  // A category that needs no question opens at once, before any await, within the tap itself.
  if (category.popup !== 1) {
    open();
    return;
  }
  // Waits until the dialog's route is popped. AgeDialog's answer goes to pop(yes) below, and that
  // value comes back here.
  const confirmed = await state.navigator.push<boolean>(
    dialogRoute<boolean>({
      name: 'AgeDialog',
      render: () => <AgeDialog onAnswer={(yes) => state.navigator.pop(yes)} />,
    }),
  );
  // Compared with true, so a dialog closed without an answer counts as a no and the category stays
  // shut.
  if (confirmed === true) open();
}

/**
 * Only reports the answer; closing is left to onAnswer, which pops the route. The ids that tie the
 * title and text to the dialog are fixed, so two of these must not be on the page at once.
 */
function AgeDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { width } = useScreenSize();
  // The size and font both buttons share, so they stay alike; the colours are added to each below.
  const button = {
    width: width * 0.8,
    minHeight: 48,
    borderRadius: '25px',
    ...webFont('poppins', { fontSize: 14, fontWeight: 700 }),
  } as const;
  return (
    <div
      role="alertdialog"
      aria-labelledby="age-title"
      aria-describedby="age-text"
      style={{ background: '#FFFFFF', borderRadius: 20, padding: 20, margin: 16, textAlign: 'center' }}
    >
      <h2
        id="age-title"
        style={{ margin: '0 0 12px', ...webFont('poppins', { fontSize: 22, fontWeight: 700 }) }}
      >
        {t.ageTitle()}
      </h2>
      <p
        id="age-text"
        style={{ margin: '0 0 20px', ...webFont('poppins', { fontSize: 18, fontWeight: 400 }) }}
      >
        {t.ageText()}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ ...button, background: AppPalette.brandText }}
        >
          {t.ageYes()}
        </Button>
        <Button
          variant="outlined"
          onClick={() => onAnswer(false)}
          sx={{ ...button, color: '#000000', borderColor: '#CCCCCC' }}
        >
          {t.ageCancel()}
        </Button>
      </div>
    </div>
  );
}

const NoStoreView = observer(function NoStoreView({ state }: { state: _DashboardScreenState }) {
  const { width } = useScreenSize();
  const info = state.bonusController.userBonusInfo;
  // Used twice: in the button's label and in the visible line. The label trims the text before it,
  // while the visible line keeps its line breaks through pre-line.
  const balance = balanceText(state.bonusController);
  // The same refresh that pulling the page down starts, offered as a button for when no address is
  // known.
  const refresh = () => void state._onRefresh();
  const settings = () => state.goToSettings();
  // The bonus card is shown in both cases. Under it, a null address brings the request to enable
  // location with the settings and retry buttons; with an address, the customer gets the location
  // message instead, or an empty line if there is none.
  return (
    <div data-no-store="">
      <ButtonBase
        onClick={() => void state.pushScreen('FullScreenBonusWidget', state.widget.passOn)}
        aria-label={`${t.myBonuses().trim()} ${balance}`}
        sx={{
          display: 'block',
          margin: '0 16px 9px',
          padding: `20px ${width * 0.05}px 13px`,
          borderRadius: '25px',
          background: 'rgba(158, 158, 158, 0.18)',
          width: 'calc(100% - 32px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BonusCardWidget onlyBarcode />
        </div>
        <div
          style={{
            width: width * 0.7,
            height: 36,
            margin: '8px auto 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span
            style={{
              whiteSpace: 'pre-line',
              textAlign: 'left',
              ...webFont('poppins', { fontSize: 12, fontWeight: 600 }),
            }}
          >
            {t.myBonuses()}
            {balance}
          </span>
          <span style={webFont('poppins', { fontSize: 12, fontWeight: 500 })}>{info?.cardno ?? ''}</span>
        </div>
      </ButtonBase>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 15, gap: 12 }}>
        {global.currentAddress === null ? (
          <>
            <Icon d={ICONS.pin} size={120} color="#E0E0E0" />
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                ...webFont('poppins', { fontSize: 18, fontWeight: 600 }),
              }}
            >
              {t.enableLocation()}
            </p>
            <Button
              fullWidth
              onClick={() => void settings()}
              sx={{ height: 50, background: '#EEEEEE', color: '#000000', borderRadius: '12px' }}
            >
              {t.goToSettings()}
            </Button>
            <Button
              fullWidth
              onClick={refresh}
              aria-label={t.retry()}
              sx={{ height: 50, background: '#EEEEEE', color: '#000000', borderRadius: '12px' }}
            >
              <Icon d={ICONS.replay} />
            </Button>
          </>
        ) : (
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              ...webFont('poppins', { fontSize: 16, fontWeight: 500 }),
            }}
          >
            {global.locationMessage ?? ''}
          </p>
        )}
      </div>
    </div>
  );
});

const Body = observer(function Body({ state }: { state: _DashboardScreenState }) {
  const navigator = useNavigator();
  // While loading, the sections are shown for the sake of their placeholders, and the store is not
  // looked up yet. Once loaded, both a near store and a storeFound of 1 are needed; otherwise
  // NoStoreView takes their place.
  const showSections = !state.isDataLoaded || (state.getNearStoreModel() && state.storeFound === 1);
  // the campaign dialog: after the first frame that has home content, once per run
  const wantsCampaign = state.wantsCampaignPopup;
  // Pushing a route is a side effect, so it waits for the commit and does not happen while
  // rendering. Body reads the wish as an observer, so the effect runs again when it turns true.
  useEffect(() => {
    if (!wantsCampaign) return;
    const discount = state.takeCampaignDiscount();
    // Null means there is no discount to announce, and no dialog is opened.
    if (discount === null) return;
    void navigator.push(
      dialogRoute({
        name: 'OrderCampaignDialog',
        render: () => <CampaignDialog discount={discount} onClose={() => navigator.pop()} />,
      }),
    );
  }, [wantsCampaign, state, navigator]);
  // Switching to NoStoreView unmounts the sections, so when they come back they are drawn in turns
  // from the first ones again.
  return showSections ? <Sections state={state} /> : <NoStoreView state={state} />;
});

function CampaignDialog({ discount, onClose }: { discount: string; onClose: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-labelledby="campaign-title"
      style={{ background: '#FFFFFF', borderRadius: 20, padding: 20, margin: 24, textAlign: 'center' }}
    >
      <h2
        id="campaign-title"
        style={{ margin: '0 0 10px', ...webFont('poppins', { fontSize: 20, fontWeight: 700 }) }}
      >
        {t.campaignTitle()}
      </h2>
      <p style={{ margin: '0 0 16px', ...webFont('poppins', { fontSize: 15 }) }}>
        {t.campaignText().replace('@price', discount)}
      </p>
      <Button onClick={onClose} sx={{ minHeight: 44, color: AppPalette.brandTextOnGrey }}>
        {t.close()}
      </Button>
    </div>
  );
}

/**
 * Once the store home has nothing else to do: the card faces and stylesheet,
 * the faces of a product list's bar and chips, and the product list's code, so none of them arrives in the middle of a list
 * that opens from here (a face that arrives then has the browser shape all text
 * of the page, the store home under the list included, once more).
 */
function useCardScreensWarmedWhenIdle(): void {
  useEffect(() => {
    // a list opened before the home is idle brings its faces in the cards' wave
    expectProductCardFaces(PRODUCT_LIST_FONTS);
    // Takes the same font list as the call above, so the faces announced there are the ones
    // prepared here.
    const cancel = whenIdle(() => {
      prepareProductCards(PRODUCT_LIST_FONTS);
    }, 3000);
    preloadScreensWhenIdle('AllProductListScreen');
    // Leaving the page before it is idle drops the card preparation. The loading of the list
    // screen's code has no such cancel here and is left to go on.
    return cancel;
  }, []);
}

export default function DashboardScreenView({ screen }: { screen: DashboardScreen }) {
  // The one state behind the page: the header, address block and body below all get this same
  // object, and the pull to refresh calls it too.
  const state = useRouteState(() => new _DashboardScreenState(screen));
  // Made once and kept for the life of the page. The box is passed down unread, since reading its
  // value here would tie the whole page to it.
  const [badgeShown] = useState(() => observable.box(false));
  // Kept in state so that the badge gets the same function in every render; an effect that depends
  // on it has no reason to run again. The change is wrapped in an action, as MobX expects for
  // writes to observables.
  const [setBadgeShown] = useState(() => (shown: boolean) => runInAction(() => badgeShown.set(shown)));
  useCardScreensWarmedWhenIdle();
  // The badge and the cart bar lie beside the scroll area, not in it, so they stay in place while
  // the page scrolls, and their zIndex keeps them above it. The 130 px foot lets the last row be
  // scrolled clear of the cart bar, which sits 50 px above the bottom edge.
  return (
    <div data-screen="DashboardScreen" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {/* before the long grids: the way to the cart bar, and the countdown drawn at the top */}
      <CartBarSkipLink />
      {global.appInfo?.dashboardLiveOrderTracking === true && (
        // only the badge's circles take taps; the rest of its corner belongs to the page
        <div style={{ position: 'absolute', top: 80, right: 16, zIndex: 3, pointerEvents: 'none' }}>
          <LiveOrderTrackingWidget onShownChange={setBadgeShown} />
        </div>
      )}
      <PullToRefresh onRefresh={() => state._onRefresh()} style={{ position: 'absolute', inset: 0 }}>
        <Header state={state} />
        <Notice />
        <AddressBlock state={state} badgeShown={badgeShown} />
        <Body state={state} />
        {/* room under the last row for the bottom bars, inside the scroll area so the page reaches the bars */}
        <div aria-hidden="true" data-dashboard-foot="" style={{ height: 130 }} />
      </PullToRefresh>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 50, zIndex: 3 }}>
        <ShoppingCartBottomStickyButtonWidget {...screen.passOn} />
      </div>
    </div>
  );
}
