// The customer's taken ten-cards under the main card: a vertical swiper of
// punch cards (or the list), with a countdown and the switch between the two.
// They are loaded once when the stack is first shown; afterwards the socket
// and the club screen's reload change them, and the stack follows.

import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { A11y, EffectCreative, Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/effect-creative';
import { usePick } from '../../../l10n';
import { Alignment, GradientBorder, GradientBorderBox } from '../../../ui/components/gradientBorder';
import { TimerWidget } from '../../../ui/components/TimerWidget';
import { AppPalette } from '../../../ui/theme/colors';
import { FontFamily } from '../../../ui/theme/textStyle';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import type { CartSocketController } from '../controllers/cartSocketController';
import { clubTexts } from '../texts';
import { CardStackShimmer } from './CardStackShimmer';
import { CartStackState, showAsMain } from './cartStackState';
import { ClubStateMessage } from './ClubStateMessage';
import { TenLarMark } from './clubPictures';
import { StepCard } from './StepCard';
import { TenCardListView } from './TenCardListView';

/**
 * CartStack keeps one CartStackState per mount and lets it load; the load puts the cards into the
 * controller's `tenCarts`, which the views here draw from. Rendering tries the shimmer, the
 * failure message, the empty tiles and then the stack, in that order. Swiping stores the position
 * in the state and publishes the card through showAsMain, while the list publishes on a tap. Which
 * view shows is read from the controller's `isCardStack`; this component never sets it and leaves
 * that to `onToggle`.
 */
export interface CartStackProps {
  controller: CartSocketController;
  /** Called after a card of the swiper was tapped. */
  onTap: () => void;
  /** Called by the view switch. */
  onToggle: () => void;
  /**
   * Reaches the list view only; the swiper and the empty tiles get no such callback.
   */
  onSelectCard: () => void;
}

/**
 * Used for the tile borders; words take the darker shade below.
 */
const PINK = '#F61364';
/** The pink as words on the light grey button: its nearest darker shade at 4.5:1. */
const PINK_TEXT = '#DD0854';

function LogoTile({ to, children, width }: { to: string; children: React.ReactNode; width: number }) {
  // The lazy initialiser builds the border once per mounted tile, so a later change of `to` would
  // not recolour it. Both uses below pass a fixed colour.
  const [border] = useState(
    () => new GradientBorder({ width: 3, gradient: { colors: [PINK, to], begin: Alignment.topCenter, end: Alignment.bottomCenter } }),
  );
  // `width` is the screen's width, not the tile's: at 400 the corner radius is 17.2, while the
  // tile's own width comes from `flex: 1`.
  return (
    <GradientBorderBox border={border} borderRadius={0.043 * width} style={{ flex: 1, height: 96, background: '#FFFFFF' }}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>{children}</div>
    </GradientBorderBox>
  );
}

/**
 * Shared by both tiles; the second one spreads it and overrides the size with 13 to fit two words
 * around the mark.
 */
const caption = { fontFamily: FontFamily.poppins, fontWeight: 800, fontSize: 16, color: AppPalette.black, letterSpacing: 0.5 };

function NoCards({ width }: { width: number }) {
  const pick = usePick();
  return (
    <div data-no-taken-cards="" style={{ padding: '0 15px' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <LogoTile to="#FFD600" width={width}>
          <TenLarMark size={52} color={AppPalette.brand} />
          <span style={caption}>LAR-KLUBU</span>
        </LogoTile>
        <LogoTile to="#5790FF" width={width}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ ...caption, fontSize: 13 }}>AYIN</span>
            <TenLarMark size={44} color={AppPalette.brand} />
            <span style={{ ...caption, fontSize: 13 }}>LARI</span>
          </div>
        </LogoTile>
      </div>
      <p style={{ margin: '14px 0 0', textAlign: 'center', fontFamily: FontFamily.poppins, fontSize: 14, color: '#333333' }}>
        {clubTexts.noSelectedCard(pick)}
      </p>
    </div>
  );
}

/** "List view" and "Wallet view" cross-fading over 500 ms. */
function ViewSwitch({ isList, onPress }: { isList: boolean; onPress: () => void }) {
  const pick = usePick();
  // The order matters: 0 is the list label and 1 the wallet label, and the button names the view
  // it leads to. With `isList` true, `(i === 1) === isList` gives label 1 opacity 1 and label 0
  // opacity 0. Both stay mounted in the same grid cell, so the button keeps the width of the
  // longer one during the fade. The labels are also the keys, so they must differ.
  const labels = [clubTexts.listView(pick), clubTexts.walletView(pick)];
  return (
    <Button
      data-view-switch=""
      onClick={onPress}
      aria-label={isList ? labels[1] : labels[0]}
      sx={{ minHeight: 44, minWidth: 96, px: 1, color: PINK_TEXT, textTransform: 'none', fontFamily: FontFamily.poppins, fontSize: 15, fontWeight: 600 }}
    >
      <span style={{ display: 'grid' }}>
        {labels.map((label, i) => (
          <span
            key={label}
            aria-hidden="true"
            style={{ gridArea: '1 / 1', opacity: (i === 1) === isList ? 1 : 0, transition: 'opacity 500ms', whiteSpace: 'nowrap' }}
          >
            {label}
          </span>
        ))}
      </span>
    </Button>
  );
}

const CardSwiper = observer(function CardSwiper({ state, onTap }: { state: CartStackState; onTap: () => void }) {
  const { height: h } = useScreenSize();
  const controller = state.controller;
  const cards = controller.tenCarts;
  // follows in-place changes of the cards (a push moving a step)
  void controller.revision;
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Where the swiper starts when it mounts. The index lives in CartStack's state and outlives this
  // component, so coming back from the list can start at the card last swiped to. It is clamped
  // because the list may have shrunk meanwhile: index 4 with 3 cards gives 2.
  const initial = Math.min(state.index, Math.max(0, cards.length - 1));
  // At a screen height of 800 the area is 348 high and the card 198.4. The spare room lets the
  // next card peek out below, shifted by 26, and a slow drag of about 87 turns the card.
  return (
    <div data-card-swiper="" style={{ height: 0.435 * h, padding: '0 15px' }}>
      <Swiper
        modules={[EffectCreative, A11y, Keyboard]}
        direction="vertical"
        effect="creative"
        creativeEffect={{
          limitProgress: 3,
          prev: { translate: [0, '-115%', 0], opacity: 0 },
          next: { translate: [0, 26, -80], scale: 0.92 },
        }}
        speed={300}
        // the area is taller than the card: a slow drag of a quarter of it is enough
        longSwipesRatio={0.25}
        rewind={cards.length >= 2}
        // coming round from the last card to the first takes the same drag as any other
        resistanceRatio={cards.length >= 2 ? 1 : 0.85}
        keyboard={{ enabled: true }}
        initialSlide={initial}
        slidesPerView={1}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          // Kept in the shared state, so the countdown above the swiper follows the card in front
          // and a retried load can publish the card at this position.
          state.setIndex(swiper.activeIndex);
          // Reads the list from the controller at the time of the swipe, not from the render's
          // `cards`. If the position no longer has a card, showAsMain gets undefined and publishes
          // nothing.
          showAsMain(controller, controller.tenCarts[swiper.activeIndex]);
        }}
        style={{ height: '100%', overflow: 'visible' }}
      >
        {cards.map((card, i) => (
          <SwiperSlide key={card.data?.id ?? `i${i}`} data-swiper-card={card.data?.id ?? ''} style={{ height: '100%' }}>
            <div style={{ height: 0.248 * h }}>
              <StepCard
                card={card}
                index={i}
                onTap={() => {
                  // Needed besides the slide change: tapping the card already in front moves no
                  // slide, yet it must still become the main card. It is published before `onTap`
                  // runs.
                  showAsMain(controller, card);
                  onTap();
                }}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
});

export const CartStack = observer(function CartStack({ controller, onTap, onToggle, onSelectCard }: CartStackProps) {
  const pick = usePick();
  const { width, height } = useScreenSize();
  // Created once per mount, so another controller passed in later would not replace the one held
  // here.
  const [state] = useState(() => new CartStackState(controller));
  useEffect(() => {
    // The promise can be dropped because load catches its own errors and turns them into
    // `loadFailed`. The state object never changes, so the effect does not run again on redraws.
    void state.load();
  }, [state]);

  // Tested before the failure, and load clears `loadFailed` as it starts, so a retry shows the
  // shimmer again. While either flag is set, cards the controller already holds stay hidden.
  if (state.isLoading) return <CardStackShimmer height={height} width={width} />;
  if (state.loadFailed) {
    return <ClubStateMessage text={clubTexts.loadFailed(pick)} action={clubTexts.retry(pick)} onAction={() => void state.load()} />;
  }
  const cards = controller.tenCarts;
  if (cards.length === 0) return <NoCards width={width} />;
  const isList = controller.isCardStack;
  // The stored index may point past the end after cards were removed: index 3 with 2 cards gives
  // the second card. The empty list has returned above, so the position cannot become -1. Only the
  // swiper view's countdown uses it.
  const front = cards[Math.min(state.index, cards.length - 1)];
  const toggle = () => {
    // the first card becomes the main card in a task queued just before the switch
    setTimeout(() => showAsMain(controller, controller.tenCarts[0]), 0);
    // Runs before the queued task, which has to wait until this handler has finished. That task
    // reads `tenCarts` only then, so it publishes whichever card is first at that moment, or
    // nothing if the list is empty.
    onToggle();
  };
  return (
    <div data-cart-stack="" data-view={isList ? 'list' : 'swiper'}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', padding: '0 15px', gap: 8 }}>
        <h2 style={{ margin: 0, fontFamily: FontFamily.poppins, fontSize: 19, fontWeight: 700, color: AppPalette.black }}>{clubTexts.club(pick)}</h2>
        <span style={{ fontFamily: FontFamily.poppins, fontSize: 19, fontWeight: 700, color: AppPalette.black, textAlign: 'right' }}>
          {clubTexts.ofTheMonth(pick)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 15px', minHeight: 44 }}>
        <span>{!isList && <TimerWidget endDate={front?.data?.tenCart?.endDate} />}</span>
        <ViewSwitch isList={isList} onPress={toggle} />
      </div>
      {isList ? (
        <TenCardListView height={height} width={width} data={cards} controller={controller} onSelectCard={onSelectCard} />
      ) : (
        <CardSwiper state={state} onTap={onTap} />
      )}
      <div style={{ height: 30 }} />
    </div>
  );
});
