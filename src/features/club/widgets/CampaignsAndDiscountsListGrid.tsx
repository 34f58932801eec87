// The campaign card of the cart: the campaign, its gift product and the
// gift's Add or Remove; "More" shows the campaign's description. Cards of
// campaigns the cart does not match yet show their button greyed.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { createElement, useId, useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { Product } from '../../../models/categoryProductModel';
import { useLanguageCode } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { dialogRoute } from '../../../ui/navigation/route';
import { AppPalette, webFont } from '../../../ui/theme';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { useCartProvider } from '../../cart';
import { CampaignCardState } from './promotionGridState';
import type { PromotionProductParts } from './promotionParts';
import { pictureAddress, promotionTexts } from './promotionTexts';

const nameStyle = webFont('poppins', { fontSize: 12, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.3 });
/**
 * Has no colour on purpose: the button adds grey or black depending on whether it is disabled.
 */
const buttonLabel = webFont('poppins', { fontSize: 11, fontWeight: 700, letterSpacing: -0.5 });
const moreLabel = webFont('poppins', { fontSize: 12, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.3 });
const descriptionStyle = webFont('poppins', { fontSize: 11, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.2, lineHeight: 1.4 });

/**
 * BaseProps brings in a and o, which the card does not read itself but hands on to
 * CampaignCardState.
 */
export interface CampaignsAndDiscountsListGridProps extends BaseProps {
  /**
   * Null is shown as 'no', both in the heading and as the accessible name of the card. An empty
   * string is kept as it is.
   */
  name: string | null;
  /**
   * Shown in the dialog only. Null and an empty string both give way to the "no info" text.
   */
  description: string | null;
  /**
   * Passed through pictureAddress before it is drawn, so it need not be a ready image address.
   */
  thumb: string | null;
  /** The campaign's place in its list. */
  index: number;
  /**
   * Handed to CampaignCardState, which supplies the button's disabled flag, and also written to
   * data-available.
   */
  isAvailableCampaign: boolean;
  /** The campaign's first product, its gift. */
  product: Product;
  /**
   * The caller supplies the Name and Price components, and the card renders them with the gift
   * product.
   */
  parts: PromotionProductParts;
}

/**
 * Knows nothing about routes: it shows the text and calls onClose, and the caller decides what
 * closing means.
 */
function DescriptionDialog({ text, onClose }: { text: string; onClose: () => void }) {
  useLanguageCode();
  // A generated id links the box to its paragraph for screen readers without clashing with another
  // dialog's id.
  const id = useId();
  return (
    <div
      data-campaign-description=""
      aria-describedby={id}
      style={{ background: AppPalette.white, borderRadius: 16, width: 300, maxWidth: 'calc(100vw - 64px)', padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <p id={id} style={{ ...descriptionStyle, margin: 0 }}>
        {text}
      </p>
      <Button variant="contained" onClick={onClose} sx={{ alignSelf: 'flex-end', minWidth: 88, minHeight: 44, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(promotionTexts.ok())}
      </Button>
    </div>
  );
}

function CampaignPicture({ thumb }: { thumb: string | null }) {
  const screen = useScreenSize();
  // Without an address no image is mounted, so no load or error event would ever come; starting at
  // 'failed' shows the icon at once instead of an endless spinner. With an address it goes from
  // 'loading' to 'shown' or 'failed'. The starting value is read on mount only.
  const [kind, setKind] = useState<'loading' | 'shown' | 'failed'>(thumb ? 'loading' : 'failed');
  const width = Math.round(screen.width * 0.17);
  // The floor of 56 takes over on low screens: 844 px gives 63, while 640 px would give 48 and is
  // raised to 56.
  const height = Math.max(56, Math.round(screen.height * 0.075));
  // The outer box keeps its size in all three states, so the text beside it does not jump when the
  // spinner gives way to the picture or the icon. While loading, the image is transparent rather
  // than absent, because it must be mounted to load.
  return (
    <div
      style={{ position: 'relative', width: Math.max(width, 80), height: 80, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {thumb && kind !== 'failed' && (
        <div style={{ width, height, borderRadius: 15, background: AppPalette.white, overflow: 'hidden', opacity: kind === 'shown' ? 1 : 0 }}>
          <img
            src={thumb}
            alt=""
            width={width}
            height={height}
            loading="lazy"
            decoding="async"
            onLoad={() => setKind('shown')}
            onError={() => setKind('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      )}
      {kind === 'loading' && <CircularProgress size={22} aria-hidden="true" sx={{ position: 'absolute' }} />}
      {kind === 'failed' && (
        <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" fill={AppPalette.grey}>
          <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
        </svg>
      )}
    </div>
  );
}

/**
 * CampaignCardState holds the button's label, its disabled flag and the tap action; this component
 * draws them. The observer wrapper renders the card again when MobX values read during its render
 * change.
 */
export const CampaignsAndDiscountsListGrid = observer(function CampaignsAndDiscountsListGrid(props: CampaignsAndDiscountsListGridProps) {
  useLanguageCode();
  const navigator = useNavigator();
  const cartProvider = useCartProvider();
  const screen = useScreenSize();
  // The initialiser runs once per mounted card, so the state object survives redraws. It sees the
  // product, index and availability of the first render; later values of these props do not reach
  // it, so showing a different campaign needs a new key.
  const [state] = useState(
    () =>
      new CampaignCardState(props.product, { a: props.a, o: props.o }, navigator, cartProvider, props.index, props.isAvailableCampaign),
  );
  // drawn again on every cart change and after the part's own steps
  void state.cartController.revision;
  // These bare reads look idle but do work: MobX tracks what is read while rendering, and void
  // merely discards the value. Without them a cart change might not redraw the button.
  void state.cartController.cart;
  void state.revision;
  // Any label other than 'remove' is shown as Add. The same word goes into the accessible name,
  // followed by the product name if there is one.
  const label = state.label === 'remove' ? promotionTexts.remove() : promotionTexts.add();
  const name = props.name ?? 'no';

  // Each tap on More builds a new route. Its text comes from the props of the render in which the
  // tap happened.
  const showMore = () => {
    const dialog = dialogRoute<void>({
      name: null,
      render: () =>
        createElement(DescriptionDialog, {
          text: props.description || promotionTexts.noInfo(),
          // Removes this very route rather than whichever is on top, so a route opened above it
          // would stay. The closure may name dialog before the assignment is complete, because it
          // runs only when the button is pressed.
          onClose: () => navigator.removeRoute(dialog),
        }),
    });
    // Nothing here depends on how or when the dialog closes, so the result of push is discarded.
    void navigator.push(dialog);
  };

  // The buttons are positioned absolutely and take no room in the flow; the 56 px bottom padding
  // reserves it. On an 844 px high screen they sit 17 px up and the 29 px pill ends at 46, inside
  // that space. The scaled bottom offset and the fixed padding must be changed together. The
  // ::after box adds 8 px above and below the pill, making a 45 px touch height without changing
  // its look.
  return (
    <article
      data-campaign-card={props.index}
      data-available={props.isAvailableCampaign}
      aria-label={name}
      style={{ position: 'relative', background: AppPalette.lightGrey, borderRadius: 20, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)', padding: '12px 12px 56px' }}
    >
      <div style={nameStyle}>{name}</div>
      <div style={{ height: 1, background: 'rgba(158, 158, 158, 0.5)', margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CampaignPicture thumb={pictureAddress(props.thumb)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <props.parts.Name product={props.product} />
          <props.parts.Price product={props.product} flag={false} />
        </div>
      </div>
      <div style={{ position: 'absolute', right: Math.round(screen.width * 0.01) + 4, bottom: Math.round(screen.height * 0.02), display: 'flex', alignItems: 'center', gap: 10 }}>
        <ButtonBase
          focusRipple
          disabled={state.disabled}
          aria-label={`${label} ${props.product.productName ?? ''}`.trim()}
          onClick={() => void state.tap()}
          sx={{
            width: Math.max(Math.round(screen.width * 0.2), 72),
            height: 29,
            borderRadius: '10px',
            background: AppPalette.white,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
            transition: 'all 500ms',
            // a larger hit area than the pill itself
            '&::after': { content: '""', position: 'absolute', inset: '-8px -4px' },
          }}
        >
          <span data-campaign-button="" style={{ ...buttonLabel, color: state.disabled ? AppPalette.grey : AppPalette.black }}>
            {label}
          </span>
        </ButtonBase>
        <ButtonBase
          focusRipple
          onClick={showMore}
          sx={{ height: 28, padding: '0 12px', borderRadius: '13px', background: AppPalette.white, '&::after': { content: '""', position: 'absolute', inset: '-8px -2px' } }}
        >
          <span style={moreLabel}>{promotionTexts.more()}</span>
        </ButtonBase>
      </div>
    </article>
  );
});
