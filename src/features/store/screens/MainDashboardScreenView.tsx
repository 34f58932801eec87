// The market chooser as the customer sees it: the address chip and the two
// header icons, the banner carousel, the bonus strip with the barcode, and the
// four store tiles.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { observer } from 'mobx-react-lite';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import { PullToRefresh } from '../../../ui/components/PullToRefresh';
import { AppColor, AppPalette, webFont } from '../../../ui/theme';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { balanceText, BonusCardWidget } from '../../bonus';
import type { MainDashboardScreen } from './MainDashboardScreen';
import { BannerCarousel } from '../widgets/BannerCarousel';
import { ChatIcon, LocationBadge, PlusIcon, ProfileIcon, StoreTilePicture, type TileKind } from './mainDashboardPictures';
import { _MainDashboardScreenState, chooserTexts, EXPRESS, MARKET, YAREL_HOME } from './mainDashboardScreenState';

/**
 * These names are the same in every language, so they do not go through pick. A tile uses its name
 * both for the loading placeholder and for the button, and the Record type makes the compiler ask
 * for a name when a new tile kind is added.
 */
const TILE_NAMES: Record<TileKind, string> = {
  bonus: 'Tuvo plus',
  market: 'Tuvo market',
  home: 'Yarel home',
  express: 'Tuvo express',
};

/**
 * This is a plain component, not an observer: it shows a new address when Body draws again, and
 * Body reads the same global.currentAddress for the settings button.
 */
function Header({ state, scale }: { state: _MainDashboardScreenState; scale: number }) {
  const pick = usePick();
  const screen = useScreenSize();
  const address = global.currentAddress;
  // The badge is the icon (4.5% of the width) plus 18 px, but at least 30 px. At a width of 380
  // that is 17.1 + 18 = 35.1; the minimum only counts below about 267.
  const badge = Math.max(30, screen.width * 0.045 + 18);
  // The white pill starts under the middle of the badge (margin of minus half the badge), and its
  // left padding of half the badge plus 10 puts the text 10 px past the badge's edge. At a width
  // of 380 the badge and pill take 35.1 + 240 - 17.55 = 257.55 px and the two icons 88, which fits
  // the 360 px inside the padding. A longer address is cut with an ellipsis instead of pushing the
  // icons out.
  return (
    <header style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${10 * scale}px` }}>
      <ButtonBase
        onClick={() => void state.openLocationSheet()}
        aria-label={`${pick('Адрес доставки', 'Delivery address', 'Çatdırılma ünvanı')}: ${address ?? chooserTexts.deliverTo()}`}
        sx={{ display: 'flex', alignItems: 'center', borderRadius: '22px', minHeight: 44 }}
      >
        <span
          style={{
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: AppPalette.brand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
            zIndex: 1,
            boxShadow: '0 2px 6px rgba(239, 40, 95, 0.35)',
          }}
        >
          <LocationBadge size={screen.width * 0.045} />
        </span>
        <span
          style={{
            width: screen.width - 140,
            marginLeft: -badge / 2,
            padding: `9px 14px 9px ${badge / 2 + 10}px`,
            background: '#FFFFFF',
            borderRadius: 20,
            boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
            boxSizing: 'border-box',
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...webFont('poppins', { fontSize: 13, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 }),
          }}
        >
          {address ?? chooserTexts.deliverTo()}
        </span>
      </ButtonBase>
      <span style={{ display: 'flex' }}>
        <IconButton aria-label={pick('Чат поддержки', 'Support chat', 'Dəstək çatı')} onClick={() => state.openChat()} sx={{ width: 44, height: 44 }}>
          <ChatIcon />
        </IconButton>
        <IconButton aria-label={pick('Профиль', 'Profile', 'Profil')} onClick={() => void state.openProfile()} sx={{ width: 44, height: 44 }}>
          <ProfileIcon />
        </IconButton>
      </span>
    </header>
  );
}

/**
 * The carousel reports its position through onIndex into state.bannerIndex, and the dots read it
 * back from there. Being an observer of its own, this part redraws on a slide change without Body
 * having to.
 */
const Banners = observer(function Banners({ state }: { state: _MainDashboardScreenState }) {
  const pick = usePick();
  // App info that is not loaded yet counts as an empty list, so the whole section, dots included,
  // stays away until there is a banner to show.
  const banners = global.appInfo?.dashboardBanner ?? [];
  if (banners.length === 0) return null;
  return (
    <section aria-label={pick('Баннеры', 'Banners', 'Bannerlər')} data-banners={banners.length}>
      <div style={{ height: 180, display: 'flex', alignItems: 'center' }}>
        <BannerCarousel
          banners={banners}
          slidesPerView={1.25}
          sideScale={0.85}
          width="100%"
          className="tuvo-banners"
          labelOf={(banner) => banner.title ?? pick('Баннер', 'Banner', 'Banner')}
          onIndex={(index) => state.setBannerIndex(index)}
          onTap={(banner) => state.onBannerTap(banner)}
        />
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 6, margin: '4px 0 14px' }}>
        {banners.map((_banner, index) => (
          <span
            key={index}
            data-dot={index === state.bannerIndex ? 'current' : ''}
            style={{ width: 6, height: 6, borderRadius: '50%', background: index === state.bannerIndex ? AppPalette.brand : '#C4C4C4' }}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * Balance and card number come from the bonus controller and may arrive after the first draw; the
 * observer redraws the strip then. Until there is bonus info the card number is an empty text,
 * which keeps the row's layout.
 */
const BonusStrip = observer(function BonusStrip({ state }: { state: _MainDashboardScreenState }) {
  const screen = useScreenSize();
  const controller = state.bonusController;
  const info = controller.userBonusInfo;
  // Worked out once, so that the spoken label and the visible text cannot show different balances.
  const balance = balanceText(controller);
  // The label takes the line break out of the "my bonuses" text, while the visible copy keeps it
  // through white-space: pre-line. replace with a string removes just the first break, so a text
  // with two would keep the second in the label.
  return (
    <ButtonBase
      onClick={() => state.openFullScreenCard()}
      aria-label={`${chooserTexts.myBonuses().replace('\n', '')}${balance}`}
      sx={{
        display: 'block',
        width: screen.width * 0.89,
        margin: '0 auto 18px',
        background: '#FFFFFF',
        borderRadius: '20px',
        boxShadow: '0 4px 18px rgba(239, 40, 95, 0.12), 0 1px 3px rgba(0, 0, 0, 0.06)',
        padding: '14px 16px 12px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 10 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PlusIcon size={24} />
          <span data-bonus-balance="" style={{ whiteSpace: 'pre-line', ...webFont('poppins', { fontSize: 13, fontWeight: 500, color: '#616161', lineHeight: 1.25 }) }}>
            {chooserTexts.myBonuses()}
            <b style={webFont('poppins', { fontSize: 18, fontWeight: 700, color: AppPalette.black })}>{balance}</b>
          </span>
        </span>
        <span data-bonus-card-number="" style={{ ...webFont('roboto', { fontSize: 12, fontWeight: 500, color: AppPalette.greyText, letterSpacing: 0.6 }), paddingTop: 4 }}>
          {info?.cardno ?? ''}
        </span>
      </span>
      <BonusCardWidget onlyBarcode />
    </ButtonBase>
  );
});

/**
 * A tile is either the bonus tile, which needs no lookup, or a store tile, which waits for the
 * state of its store type. Once loaded it is a button that can be tapped in each state: a store
 * that does not deliver is faded but still goes to onTileTap.
 */
const Tile = observer(function Tile({
  state,
  kind,
  storeType,
  size,
}: {
  state: _MainDashboardScreenState;
  kind: TileKind;
  /**
   * Null marks the bonus tile; each check for null below depends on it.
   */
  storeType: number | null;
  /**
   * Side of the square button in px, already scaled to the screen by Body.
   */
  size: number;
}) {
  // The bonus tile counts as available from the start, so it skips the placeholder below.
  const tileState = storeType === null ? 'available' : state.tileState(storeType);
  // A missing address concerns all store tiles alike, whatever their lookups said, so it is kept
  // apart from tileState.
  const noAddress = global.currentAddress === null;
  if (tileState === 'loading') {
    // The placeholder is not a button, so nothing can be opened before the lookup is settled. It
    // is a little larger than the tile: with a size of 160 it is 160 * 175 / 160 = 175 px wide.
    // Its height stays 180 on each screen width. The status role with the tile's name lets
    // assistive technology tell which store is loading.
    return (
      <Skeleton
        variant="rounded"
        animation="wave"
        aria-label={TILE_NAMES[kind]}
        role="status"
        sx={{
          width: size * (175 / 160),
          height: 180,
          borderRadius: '25px',
          backgroundColor: AppColor.shimmerBaseColor,
          '&::after': { background: `linear-gradient(90deg, transparent, ${AppColor.shimmerHighlightColor}, transparent)` },
        }}
      />
    );
  }
  // Plain means the full picture with a shadow. Otherwise the picture drops to an opacity of 0.08
  // so that the note over it can be read.
  const plain = storeType === null ? true : tileState === 'available' && !noAddress;
  // The missing address is checked before the delivery answer: with no address, even an available
  // store shows the permission text, and "no delivery" appears only when an address is known. This
  // matches plain, so a faded store tile has a note in both of these cases.
  const note = storeType === null ? null : noAddress ? chooserTexts.enablePermission() : tileState === 'notServed' ? chooserTexts.noDelivery() : null;
  // An aria-label replaces the button's inner text for screen readers, so the note has to be
  // repeated in it. The state attribute says "bonus" for the bonus tile, because its "available"
  // does not come from a lookup.
  return (
    <ButtonBase
      data-tile={kind}
      data-tile-state={storeType === null ? 'bonus' : tileState}
      aria-label={note ? `${TILE_NAMES[kind]}. ${note}` : TILE_NAMES[kind]}
      onClick={() => (storeType === null ? state.openBonusScreen() : state.onTileTap(storeType))}
      sx={{
        width: size,
        height: size,
        borderRadius: '25px',
        overflow: 'hidden',
        position: 'relative',
        boxShadow: plain ? '0 6px 16px rgba(0, 0, 0, 0.12)' : 'none',
        background: '#FFFFFF',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, opacity: plain ? 1 : 0.08 }}>
        <StoreTilePicture kind={kind} />
      </span>
      {note && (
        <span
          data-tile-note=""
          style={{
            position: 'absolute',
            inset: 0,
            padding: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            ...webFont('poppins', { fontSize: noAddress ? 10 : 14, fontWeight: 600, color: '#1B1B1F', letterSpacing: -0.3, lineHeight: 1.3 }),
          }}
        >
          {note}
        </span>
      )}
    </ButtonBase>
  );
});

const Body = observer(function Body({ state }: { state: _MainDashboardScreenState }) {
  const screen = useScreenSize();
  const pick = usePick();
  // Sizes are drawn for a width of 380, where the scale is 1. There a row takes 160 + 16 + 160 =
  // 336 px and leaves 22 px on each side; other widths keep the same proportions.
  const scale = screen.width / 380;
  const tile = 160 * scale;
  const gap = 16 * scale;
  // The same gap is used between the tiles and below the row, so the grid has equal spacing both
  // ways.
  const row = { display: 'flex', justifyContent: 'center', alignItems: 'center', gap, marginBottom: gap };
  // The content is at least one pixel taller than its area, so there is always something to
  // scroll, even when the tiles fit. The border-box sizing keeps the paddings inside that height,
  // and the top padding keeps the header clear of a notch.
  return (
    <PullToRefresh
      onRefresh={() => state.onPullToRefresh()}
      label={pick('Выбор магазина', 'Choose a store', 'Mağaza seçin')}
      style={{ background: 'linear-gradient(180deg, #FFE9EF 0%, #FFF7F9 38%, #FFFFFF 100%)' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 24, boxSizing: 'border-box' }}>
        <Header state={state} scale={scale} />
        <div style={{ height: 8 }} />
        <Banners state={state} />
        <BonusStrip state={state} />
        <div style={row}>
          <Tile state={state} kind="bonus" storeType={null} size={tile} />
          <Tile state={state} kind="express" storeType={EXPRESS} size={tile} />
        </div>
        <div style={row}>
          <Tile state={state} kind="market" storeType={MARKET} size={tile} />
          <Tile state={state} kind="home" storeType={YAREL_HOME} size={tile} />
        </div>
        {global.currentAddress === null && (
          <div style={{ padding: `0 ${16 * scale}px` }}>
            <Button
              fullWidth
              onClick={() => void state.goToSettings()}
              sx={{
                height: 50,
                background: '#EEEEEE',
                color: AppPalette.black,
                borderRadius: '14px',
                textTransform: 'none',
                ...webFont('poppins', { fontSize: 15, fontWeight: 600 }),
                '&:hover': { background: '#E0E0E0' },
              }}
            >
              {chooserTexts.goToSettings()}
            </Button>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

/**
 * It has to stay the default export: lazy() in MainDashboardScreen takes the component from there.
 */
export default function MainDashboardScreenView({ screen }: { screen: MainDashboardScreen }) {
  // The state is handed over as a factory, so rendering this component does not itself construct a
  // new one each time.
  const state = useRouteState(() => new _MainDashboardScreenState(screen));
  return (
    <div data-screen="MainDashboardScreen" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <Body state={state} />
    </div>
  );
}
