// The club screen: this month's campaigns, each a block with its count,
// limit and countdown, its cards with a preview punch card and a round tick
// box, and a Submit that takes the ticked cards.

import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { createSvgIcon } from '@mui/material/utils';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { useRouteState } from '../../../app/base/useRouteState';
import type { TenCarts } from '../../../models/tenCardModels';
import { useLanguageCode, usePick } from '../../../l10n';
import { ExpandableListTile } from '../../../ui/components/ExpandableListTile';
import { TimerWidget } from '../../../ui/components/TimerWidget';
import { FontFamily } from '../../../ui/theme/textStyle';
import { AppPalette } from '../../../ui/theme/colors';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { clubTexts } from '../texts';
import { CampaignCartWidget } from '../widgets/CampaignCartWidget';
import { colorPair } from '../widgets/punchCard';
import { ClubStateMessage } from '../widgets/ClubStateMessage';
import { _TensClubState, blockCards } from './tensClubState';

export const BackIosIcon = createSvgIcon(
  <path d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />,
  'ArrowBackIos',
);
/**
 * The empty and the ticked icon share the same outer circle, so the box does not shift or change
 * size when it is toggled.
 */
const UncheckedIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />,
  'RadioButtonUnchecked',
);
const CheckedIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />,
  'CheckCircle',
);

/**
 * Holds no state of its own. build only hands the screen to its view, and the view creates the
 * route state that loads the campaigns and keeps the selection.
 */
export class TensClub extends BaseRoute {
  /**
   * Must match the name under which the screen is provided and pushed, since the navigator knows
   * the page by this string.
   */
  readonly routeName = 'TensClub';

  /**
   * The props are optional so the screen can be opened without any. The registered argument types
   * are derived from this signature, so a change here changes what callers may pass.
   */
  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <TensClubView screen={this} />;
  }
}

/** The card's own picture in a 35 px circle, a round placeholder while it loads. */
function CardThumb({ src }: { src: string | null | undefined }) {
  // The picture is mounted from the start at opacity 0, because it has to be in the page to load
  // at all. The 18 px spinner sits over it at (35 - 18) / 2 = 8.5 px from the left and top.
  const [loaded, setLoaded] = useState(false);
  // Comes after the hook, as React needs the same hooks on every render. Without a picture the row
  // has no leading circle at all.
  if (!src) return null;
  return (
    <span style={{ position: 'relative', width: 35, height: 35, borderRadius: '50%', overflow: 'hidden', display: 'block', background: '#F4F4F4' }}>
      {!loaded && <CircularProgress size={18} thickness={5} sx={{ position: 'absolute', left: 8.5, top: 8.5, color: AppPalette.brand }} aria-hidden />}
      <img
        src={src}
        alt=""
        width={35}
        height={35}
        loading="lazy"
        onLoad={() => setLoaded(true)}
        style={{ width: 35, height: 35, objectFit: 'cover', opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}

/**
 * What one campaign block needs. The data comes from the campaign, while the selection and the
 * take go through the shared state.
 */
interface BlockProps {
  state: _TensClubState;
  name: string;
  endDate: string | null;
  /**
   * Already narrowed to this campaign and ordered with the held cards last; the block draws them
   * as given.
   */
  tenCarts: TenCarts[];
  /**
   * Null when the campaign states no limit; the header then shows nothing after the slash.
   */
  selectCartLimit: number | null;
  /**
   * Without an id nothing can be selected under this campaign: the count stays 0, no row is ticked
   * and there is no Submit.
   */
  campaignId: number | null;
}

/**
 * One card as an expandable row with a tick box. The box stops its click from bubbling, so that
 * ticking a card does not also reach the tile around it. Being an observer, the row follows
 * changes in the selection by itself.
 */
const CardRow = observer(function CardRow({
  state,
  card,
  index,
  campaignId,
  limit,
}: {
  state: _TensClubState;
  /**
   * Its type decides what the preview draws: "product" uses the product codes, and every other
   * type uses the shopping limits. The preview passes no step or status, so it shows no progress,
   * even for a held card.
   */
  card: TenCarts;
  index: number;
  campaignId: number | null;
  /**
   * Handed to the controller with each toggle; the row does not check the limit itself.
   */
  limit: number | null;
}) {
  const pick = usePick();
  // The preview takes 0.248 of the screen's height: on a screen 800 px high that is about 198 px.
  const { height: h } = useScreenSize();
  const controller = state.controller;
  // Chosen by the position in the block and not by the card's id, so a card can change colours
  // when the order changes. The tile's border and the preview share the pair.
  const colors = colorPair(index);
  // The selection is kept per campaign id, so a card counts as ticked only under the campaign it
  // was chosen in. With 1 → [12, 13], card 13 is ticked in campaign 1 but not in campaign 2.
  // Before the campaign is initialized there is no entry, and the row is unticked.
  const ticked = campaignId !== null && card.id !== null && (controller.selectedCarts.get(campaignId) ?? []).includes(card.id);
  const name = card.name ?? '';
  // A held card keeps its tick but its box is disabled, so a card already taken cannot be dropped
  // here. The disabled style keeps full opacity, so the tick stays as clear as the others.
  const held = card.id !== null && controller.isHeld(card.id);
  return (
    <div data-ten-card={card.id ?? ''} data-held={held ? 'true' : 'false'}>
      <ExpandableListTile
        leading={<CardThumb src={card.upload?.objectKey} />}
        title={
          <span style={{ fontFamily: FontFamily.poppins, fontSize: 14, fontWeight: 500, color: AppPalette.black }}>{name}</span>
        }
        trailing={
          <Checkbox
            checked={ticked}
            disabled={held}
            onClick={(event) => event.stopPropagation()}
            onChange={() => controller.toggle(campaignId, card.id, limit)}
            icon={<UncheckedIcon sx={{ color: '#9E9E9E' }} />}
            checkedIcon={<CheckedIcon sx={{ color: AppPalette.brand }} />}
            slotProps={{ input: { 'aria-label': clubTexts.choose(pick, name) } }}
            sx={{ width: 44, height: 44, '&.Mui-disabled': { opacity: 1 } }}
          />
        }
        borderColors={colors}
        body={
          <div style={{ padding: '0 0 15px' }}>
            <div style={{ height: 0.248 * h }}>
              <CampaignCartWidget
                productType={card.productType ?? ''}
                type={card.type ?? ''}
                codes={(card.type === 'product' ? card.productCodes : card.shoppingLimits) ?? []}
                name={name}
                objectKey={card.winnerUpload?.objectKey ?? ''}
                byStep={false}
                step={null}
                completedProductCodes={null}
                status={null}
                isPreview
                colors={colors}
              />
            </div>
            <p
              style={{
                margin: '4px 4px 0',
                fontFamily: FontFamily.poppins,
                fontSize: 16,
                fontWeight: 400,
                lineHeight: 1.35,
                color: '#4A4A4A',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {card.description ?? ''}
            </p>
          </div>
        }
      />
    </div>
  );
});

/**
 * The block's button. Whether it shows, whether it can be pressed and whether it is busy are three
 * separate questions, answered below in that order.
 */
const SubmitArea = observer(function SubmitArea({ state, campaignId, limit }: { state: _TensClubState; campaignId: number | null; limit: number | null }) {
  const pick = usePick();
  const { width: w } = useScreenSize();
  // Placed after the hooks so that their order stays the same when the button comes or goes. A
  // campaign whose limit is filled by held cards gets no button.
  if (campaignId === null || !state.showsSubmit(campaignId, limit)) return null;
  // True only when there is something new to take: a block with just its held card ticked shows
  // the button greyed out.
  const enabled = state.controller.activateButton(campaignId);
  // Kept per campaign, so a take in one block does not block the button of another. While it is
  // set, the button is disabled and cannot send the same take twice.
  const busy = state.taking.has(campaignId);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 8px' }}>
      <ButtonBase
        data-submit={campaignId}
        disabled={!enabled || busy}
        aria-busy={busy}
        aria-label={clubTexts.submit(pick)}
        onClick={() => void state._handleApproval(campaignId)}
        sx={{
          width: 0.33 * w,
          height: 48,
          borderRadius: '12px',
          // the club pink's least darker step that carries white text at 4.5:1
          background: enabled ? '#E90959' : 'rgba(158, 158, 158, 0.4)',
          color: '#FFFFFF',
          fontFamily: FontFamily.poppins,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {busy ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-hidden /> : clubTexts.submit(pick)}
      </ButtonBase>
    </div>
  );
});

/**
 * One campaign with its header, rows and Submit. The card's index serves for its colours, and as
 * the key only when it has no id.
 */
const CampaignsContainer = observer(function CampaignsContainer({ state, name, endDate, tenCarts, selectCartLimit, campaignId }: BlockProps) {
  const { width: w } = useScreenSize();
  // Counts all ticked cards, the held ones included: one held and one newly ticked card under a
  // limit of 3 read "(2/3)". It is 0 until the campaign's selection has been filled.
  const count = campaignId === null ? 0 : (state.controller.selectedCarts.get(campaignId)?.length ?? 0);
  return (
    <section data-campaign={campaignId ?? ''} aria-label={name} style={{ marginBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 12 }}>
        <h2
          data-campaign-header=""
          style={{
            margin: 0,
            width: 0.585 * w,
            fontFamily: FontFamily.poppins,
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.3,
            color: AppPalette.black,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${name} (${count}/${selectCartLimit ?? ''})`}
        </h2>
        <TimerWidget endDate={endDate} />
      </div>
      {tenCarts.map((card, i) => (
        <CardRow key={card.id ?? `i${i}`} state={state} card={card} index={i} campaignId={campaignId} limit={selectCartLimit} />
      ))}
      <SubmitArea state={state} campaignId={campaignId} limit={selectCartLimit} />
    </section>
  );
});

/**
 * Draws the blocks and, once they are mounted, has the controller fill the starting selection of
 * each campaign.
 */
const CampaignsListView = observer(function CampaignsListView({ state }: { state: _TensClubState }) {
  const controller = state.controller;
  const campaigns = controller.campaigns;
  // Runs on mounting and again when the controller's campaigns become another array, as after a
  // new load. Ordinary ticks do not change that array, so they do not set it off and the
  // customer's choice is not filled anew.
  useEffect(() => {
    // The zero delay moves the filling out of the effect into a later task. The rows are therefore
    // drawn first and the ticks of held cards follow a moment later.
    const id = setTimeout(() => {
      // Ids are checked against null and undefined and not for truth, so an id of 0 would still be
      // initialized.
      for (const c of campaigns) if (c.data?.id !== null && c.data?.id !== undefined) controller.initialize(c.data.id);
    }, 0);
    // Cancels a filling that has not run yet when the list unmounts or the campaigns change, so it
    // does not work on an outdated list.
    return () => clearTimeout(id);
  }, [campaigns, controller]);
  return (
    <>
      {campaigns.map((c, i) => {
        const data = c.data;
        // An entry without data has nothing to draw. If every entry is like this, the view shows
        // its "no campaigns" message instead of this list.
        if (!data) return null;
        return (
          <CampaignsContainer
            key={data.id ?? `i${i}`}
            state={state}
            name={data.name ?? ''}
            endDate={data.endDate}
            // only the block's own campaign's cards, so a tick is taken under the campaign that offers it
            tenCarts={blockCards(controller, data.tenCarts)}
            selectCartLimit={data.selectCartLimit}
            campaignId={data.id}
          />
        );
      })}
    </>
  );
});

/**
 * Shows exactly one of four things below the header: the spinner, the failure with its retry, the
 * "no campaigns" line or the blocks. The spinner is tested first and also covers the time before
 * the first load has finished, so neither message can flash up when the screen opens. The back
 * arrow stays usable in all four.
 */
const TensClubView = observer(function TensClubView({ screen }: { screen: TensClub }) {
  const state = useRouteState(() => new _TensClubState(screen));
  const pick = usePick();
  const language = useLanguageCode();
  const { height: h } = useScreenSize();
  // every is true for an empty array, so this covers no campaigns at all as well as entries that
  // all lack data. A failed load is left out, since its list may be empty for another reason.
  const empty = !state.isLoading && !state.loadFailed && state.controller.campaigns.every((c) => !c.data);
  return (
    <div
      data-screen="TensClub"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ padding: '8px 16px 32px' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56 }}>
          <IconButton aria-label={clubTexts.back(pick)} onClick={() => void state.navigator.maybePop()} sx={{ width: 44, height: 44, ml: -1 }}>
            <BackIosIcon sx={{ fontSize: 22, color: AppPalette.black }} />
          </IconButton>
          <h1 style={{ margin: 0, fontFamily: FontFamily.poppins, fontSize: 28, fontWeight: 600, color: AppPalette.black, lineHeight: 1.2 }}>
            {clubTexts.title(pick, language)}
          </h1>
        </header>
        {state.isLoading || !state.hasLoaded ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 0.1 * h }}>
            <CircularProgress aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} sx={{ color: AppPalette.brand }} />
          </div>
        ) : state.loadFailed ? (
          <ClubStateMessage text={clubTexts.loadFailed(pick)} action={clubTexts.retry(pick)} onAction={() => void state._getCampaigns()} />
        ) : empty ? (
          <ClubStateMessage text={clubTexts.noCampaigns(pick)} />
        ) : (
          <div style={{ marginTop: 12 }}>
            <CampaignsListView state={state} />
          </div>
        )}
      </div>
    </div>
  );
});
