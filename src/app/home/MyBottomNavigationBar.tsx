// The five-item bottom bars: the store shell's and the bonus-card shell's twin.
// Each bar keeps its own selection: it starts from what it was first built
// with and then follows only its own taps.

import '@fontsource/noto-sans/500.css';
import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { usePick } from '../../l10n';
import { AppPalette, argb } from '../../ui/theme/colors';
import { global } from '../global';
import {
  AccountCircleOutlinedIcon,
  ArchiveOutlinedIcon,
  ChatBubbleOutlineRoundedIcon,
  CreditCardIcon,
  HistoryIcon,
  HomeOutlinedIcon,
  LocalOfferOutlinedIcon,
  PeopleOutlineIcon,
  StoresButtonPicture,
} from './homeIcons';

export const BAR_HEIGHT = 50;
/** Both bars sit in the same bottom app bar; only the bars' own elevations differ. */
const BOTTOM_APP_BAR_ELEVATION = 10;
/** Centre button: 56 across, its centre 30 below the bar's top edge. */
export const CENTRE_BUTTON_SIZE = 56;
export const CENTRE_BUTTON_OFFSET = 30;
/** The round part of the centre button's picture. */
const CENTRE_DISC_RADIUS = 25;
const NOTCH_MARGIN = 5;
const UNSELECTED_ICON = argb(0xffbbbbbb);
/** The unselected labels' grey, darkened from the icons' so the words read at 4.5:1. */
const UNSELECTED_LABEL = AppPalette.greyText;
const LABEL_FONT = '"Noto Sans", "Roboto", sans-serif';

interface BarItem {
  Icon: ComponentType<{ sx?: object }> | null;
  label: string;
}

type IconType = ComponentType<{ sx?: object }>;

/** The round button a shell puts over the bar's centre; the bar places it in its centre slot. */
const CentreButtonContext = createContext<ReactNode>(null);

/** The bottom app bar the items sit in: 50 high, raised, with a round notch around the centre button. */
function NotchedBar({ elevation, children }: { elevation: number; children: ReactNode }) {
  const radius = CENTRE_DISC_RADIUS + NOTCH_MARGIN;
  const notch = `radial-gradient(circle ${radius}px at 50% ${CENTRE_BUTTON_OFFSET}px, transparent ${radius - 0.5}px, #000 ${radius}px)`;
  return (
    <div
      data-bottom-app-bar=""
      data-elevation={elevation}
      style={{ position: 'relative', height: BAR_HEIGHT, padding: 0 }}
    >
      {/* only the bar's surface is cut by the notch: the centre button among the items stays whole */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: AppPalette.white,
          boxShadow: `0 -1px ${elevation}px rgba(0, 0, 0, 0.12)`,
          WebkitMaskImage: notch,
          maskImage: notch,
        }}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

function Items({
  items,
  selected,
  onTap,
  elevation,
  name,
}: {
  items: readonly BarItem[];
  selected: number;
  onTap: (index: number) => void;
  elevation: number;
  name: string;
}) {
  const centre = useContext(CentreButtonContext);
  return (
    <nav
      aria-label={name}
      data-elevation={elevation}
      style={{
        display: 'flex',
        height: '100%',
        boxShadow: `0 ${elevation > 3 ? 2 : 1}px ${elevation}px rgba(0, 0, 0, 0.08)`,
      }}
    >
      {items.map((item, index) => {
        const isSelected = index === selected;
        const colour = isSelected ? AppPalette.brand : UNSELECTED_ICON;
        const Icon = item.Icon as IconType | null;
        // The unlabelled slot lies under the round centre button, which does the same and carries the name.
        const slot = item.label === '';
        const button = (
          <button
            key={index}
            type="button"
            data-bar-index={index}
            aria-current={isSelected ? 'page' : undefined}
            aria-label={slot ? undefined : item.label}
            aria-hidden={slot ? true : undefined}
            tabIndex={slot ? -1 : undefined}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              margin: 0,
              padding: '4px 0 2px',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: isSelected ? AppPalette.brandText : UNSELECTED_LABEL,
            }}
          >
            {Icon ? (
              <Icon sx={{ fontSize: 24, color: colour }} />
            ) : (
              <span style={{ width: 24, height: 24 }} />
            )}
            <span
              style={{
                fontFamily: LABEL_FONT,
                fontWeight: 500,
                letterSpacing: -0.5,
                fontSize: isSelected ? 14 : 12,
                lineHeight: '16px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
                minHeight: 16,
                // unselected labels are grey: white would vanish on the white bar
                color: isSelected ? AppPalette.brandText : UNSELECTED_LABEL,
              }}
            >
              {item.label}
            </span>
          </button>
        );
        if (!slot || !centre) return button;
        // the centre button follows the slot in the document, so Tab meets it between its neighbours
        return (
          <div key={index} style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
            {button}
            {centre}
          </div>
        );
      })}
    </nav>
  );
}

export interface MyBottomNavigationBarProps {
  onTap: (index: number) => void;
  currentIndex: number;
}

/** The store shell's bar: Home, Tuvo chat, the slot under the centre button, Orders, Profile. */
export function MyBottomNavigationBar(props: MyBottomNavigationBarProps) {
  const pick = usePick();
  // copies taken when the bar is first built
  const [onTap] = useState(() => props.onTap);
  const [selected, setSelected] = useState(props.currentIndex);
  const items: BarItem[] = [
    { Icon: HomeOutlinedIcon, label: pick('Главное', 'Home', 'Əsas') },
    { Icon: ChatBubbleOutlineRoundedIcon, label: pick('Tuvo чат', 'Tuvo chat', 'Tuvo çat') },
    { Icon: CreditCardIcon, label: '' },
    { Icon: ArchiveOutlinedIcon, label: pick('Заказы', 'Orders', 'Sifarişlərim') },
    { Icon: AccountCircleOutlinedIcon, label: pick('Профиль', 'Profile', 'Profil') },
  ];
  const tap = (index: number) => {
    if (index !== 2) setSelected(index);
    onTap(index);
  };
  return (
    <NotchedBar elevation={BOTTOM_APP_BAR_ELEVATION}>
      <Items items={items} selected={selected} onTap={tap} elevation={3} name="main" />
    </NotchedBar>
  );
}

/** What a grid of the bonus-card shell reaches through `bottomWidgetKey`. */
export interface CardBarHandle {
  /** Acts exactly as a tap on item `index`. */
  onTap(index: number): void;
}

/** Taps the card bar from outside it (a grid of the bonus card); false when no card bar is shown. */
export function tapCardBar(index: number): boolean {
  const handle = global.bottomWidgetKey.current as CardBarHandle | null;
  if (!handle) return false;
  handle.onTap(index);
  return true;
}

export interface MyBottomNavigationBarForCardScreenProps {
  onTap: (index: number) => void;
}

/** The bonus-card shell's bar: Home, Partners, the centre slot, "10"lar, History. */
export function MyBottomNavigationBarForCardScreen(props: MyBottomNavigationBarForCardScreenProps) {
  const pick = usePick();
  const [onTap] = useState(() => props.onTap);
  const [selected, setSelected] = useState(0);
  const items: BarItem[] = [
    { Icon: HomeOutlinedIcon, label: pick('Главное', 'Home', 'Əsas') },
    { Icon: PeopleOutlineIcon, label: pick('Партнеры', 'Partners', 'Partnyorlar') },
    { Icon: null, label: '' },
    { Icon: LocalOfferOutlinedIcon, label: '"10"lar' },
    { Icon: HistoryIcon, label: pick('Прошлое', 'History', 'Tarixçə') },
  ];
  const tap = (index: number) => {
    setSelected(index);
    onTap(index);
  };

  useEffect(() => {
    const handle: CardBarHandle = {
      onTap: (index) => {
        setSelected(index);
        onTap(index);
      },
    };
    const key = global.bottomWidgetKey;
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = null;
    };
  }, [onTap]);

  return (
    <NotchedBar elevation={BOTTOM_APP_BAR_ELEVATION}>
      <Items items={items} selected={selected} onTap={tap} elevation={30} name="card" />
    </NotchedBar>
  );
}

export interface ShellBottomBarProps {
  /** The bar under the centre button. */
  children: ReactNode;
  /** The round "Stores" button over the bar's centre. */
  onStores: () => void;
  /** Room for the home indicator under the bar, when the page around it leaves none. */
  safeAreaBottom?: boolean;
}

/**
 * A shell's bar pinned to the page's foot with the round "Stores" button in its notch.
 * Shells put it before their page in the document, so Tab reaches the bar early; it is
 * drawn over the page all the same.
 */
export function ShellBottomBar({ children, onStores, safeAreaBottom = false }: ShellBottomBarProps) {
  const centre = <CentreButton onStores={onStores} />;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BAR_HEIGHT,
        zIndex: 1,
        boxShadow: '0 0 3px rgba(0, 0, 0, 0.05)',
        ...(safeAreaBottom ? { paddingBottom: 'env(safe-area-inset-bottom)' } : {}),
      }}
    >
      <CentreButtonContext.Provider value={centre}>{children}</CentreButtonContext.Provider>
    </div>
  );
}

function CentreButton({ onStores }: { onStores: () => void }) {
  const pick = usePick();
  return (
    <button
      type="button"
      aria-label={pick('Магазины', 'Stores', 'Mağazalar')}
      data-centre-button=""
      onClick={onStores}
      style={{
        position: 'absolute',
        left: '50%',
        top: CENTRE_BUTTON_OFFSET - CENTRE_BUTTON_SIZE / 2,
        width: CENTRE_BUTTON_SIZE,
        height: CENTRE_BUTTON_SIZE,
        transform: 'translateX(-50%)',
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'visible',
      }}
    >
      <StoresButtonPicture width={60} />
    </button>
  );
}
