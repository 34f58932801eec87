// A ten-card drawn as a punch card: the colour pair's gradient, the club
// logo and the card's name, nine slots and the gift. In preview mode every
// slot shows what fills it; in step mode only the earned ones do, and the
// gift once the card is finished. Sizes are fractions of the screen.

import CircularProgress from '@mui/material/CircularProgress';
import { useState, type KeyboardEvent } from 'react';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { ClubLogo, ClubPattern } from './clubPictures';
import { previewSlots, showsGift, slotPositions, stepSlots, type Codes } from './punchCard';

/**
 * byStep and isPreview are separate switches: byStep chooses how the nine slots are filled, while
 * isPreview matters only to the gift. A caller has to set both consistently.
 */
export interface CampaignCartWidgetProps {
  productType: string;
  type: string;
  codes: Codes;
  name: string;
  /**
   * Address of the gift picture, drawn in the header and again in the gift place. Null or an empty
   * string leaves the header picture out and keeps the gift place an empty ring.
   */
  objectKey: string | null;
  byStep: boolean;
  /**
   * Read in step mode only, together with completedProductCodes; the preview ignores both.
   */
  step: number | null;
  completedProductCodes: readonly unknown[] | null;
  status: string | null;
  isPreview: boolean;
  /**
   * Gradient colours: the first at the top left, the second at the bottom right.
   */
  colors: readonly [string, string];
  /**
   * Its presence turns the card into a focusable button. Without it the card is a plain group, and
   * tapLabel is ignored.
   */
  onTap?: (() => void) | null;
  /** Accessible name of the tap, when there is one (the card's name otherwise). */
  tapLabel?: string;
}

/**
 * Eight one-pixel dots that form the dotted divider between the logo and the name. The list never
 * changes, so the index is a stable key.
 */
const DOTS = Array.from({ length: 8 }, (_, i) => i);

/** A picture on a white circle, turned a little, with a faded circle while it loads. */
function SlotPicture({ src, size, busy }: { src: string; size: number; busy: 'fade' | 'spinner' }) {
  // While this is false the image stays mounted at zero opacity, so it can load under the fade or
  // spinner. Neither flag resets when src changes, which is why the slots below use the address as
  // key: a new picture starts with fresh flags.
  const [loaded, setLoaded] = useState(false);
  // A failed picture drops both the image and its loading sign and leaves the bare white circle.
  const [failed, setFailed] = useState(false);
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FFFFFF',
        overflow: 'hidden',
        transform: 'rotate(-0.5rad)',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
      }}
    >
      {!loaded && !failed && busy === 'fade' && (
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.55)' }} />
      )}
      {!loaded && !failed && busy === 'spinner' && (
        <CircularProgress size={size * 0.5} thickness={5} sx={{ position: 'absolute', left: '25%', top: '25%', color: '#F61364' }} aria-hidden />
      )}
      {!failed && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover', opacity: loaded ? 1 : 0, transition: 'opacity 150ms' }}
        />
      )}
    </span>
  );
}

/**
 * Works out the pictures, their places and the gift first, then draws the layers in order:
 * pattern, header, slots, gift. The header, slots and gift are absolutely positioned, so where
 * they overlap the later one lies on top.
 */
export function CampaignCartWidget(props: CampaignCartWidgetProps) {
  const { width: w, height: h } = useScreenSize();
  // Each entry is a picture address, or null for an empty slot. The index ties an entry to its
  // place in slots, so this list must keep the same order and must not be longer, or reading
  // slots[i].left would throw.
  const pictures = props.byStep
    ? stepSlots(props.type, props.productType, props.codes, props.step, props.completedProductCodes)
    : previewSlots(props.type, props.productType, props.codes);
  // Places are computed from the screen size, not from the card's own box, which takes the full
  // width of its parent. Changing the card's height factor therefore does not move the slots along
  // with it.
  const { slots, gift } = slotPositions(w, h);
  // One diameter for the nine slots and the gift, about 34.7 px on a 390 px screen.
  const circle = 0.0891 * w;
  // The mode and status rule lives in showsGift. The second test covers a gift that is due but has
  // no address, so the place keeps its ring instead of loading an empty source.
  const giftShown = showsGift(props.isPreview, props.objectKey, props.status) && !!props.objectKey;
  // Counts the slots that have a picture, for the data attribute. The gift is not included.
  const filled = pictures.filter((p) => p !== null).length;
  // Turns undefined into null, so one truth test below settles the role, the tab stop, the cursor
  // and the handlers alike.
  const onTap = props.onTap ?? null;
  // A div with the button role gets no key handling from the browser, so Enter and Space have to
  // call onTap here.
  const onKey = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Space would otherwise scroll the page as well as activate the card.
      event.preventDefault();
      onTap();
    }
  };

  return (
    <div
      data-punch-card=""
      data-filled-slots={filled}
      role={onTap ? 'button' : 'group'}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap && props.tapLabel ? props.tapLabel : props.name}
      onClick={onTap ?? undefined}
      onKeyDown={onTap ? onKey : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: 0.224 * h,
        borderRadius: 15,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${props.colors[0]}, ${props.colors[1]})`,
        cursor: onTap ? 'pointer' : 'default',
        outlineOffset: 2,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <ClubPattern />
      <div
        style={{
          position: 'absolute',
          left: 0.048 * w,
          top: 10,
          width: 0.802 * w,
          height: 0.05 * h,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <ClubLogo width={0.097 * w} height={0.044 * h} />
        <span aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: 0.036 * h }}>
          {DOTS.map((i) => (
            <span key={i} style={{ width: 1, height: 1, background: '#FFFFFF', display: 'block' }} />
          ))}
        </span>
        <span
          style={{
            width: 0.55 * w,
            minWidth: 0,
            color: '#FFFFFF',
            fontFamily: 'Poppins, sans-serif',
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          }}
        >
          {props.name}
        </span>
        {props.objectKey && (
          <span style={{ marginLeft: 'auto' }}>
            <SlotPicture src={props.objectKey} size={0.1 * w} busy="fade" />
          </span>
        )}
      </div>
      {pictures.map((picture, i) => (
        <span
          key={i}
          data-slot={i}
          data-filled={picture !== null ? 'true' : 'false'}
          style={{
            position: 'absolute',
            left: slots[i].left,
            top: slots[i].top,
            width: circle,
            height: circle,
            borderRadius: '50%',
            // an empty slot is a soft ring, so the nine places read as a card to punch
            boxShadow: picture === null ? 'inset 0 0 0 1.5px rgba(255, 255, 255, 0.55)' : undefined,
          }}
        >
          {picture !== null && <SlotPicture key={picture} src={picture} size={circle} busy="fade" />}
        </span>
      ))}
      <span
        data-gift=""
        data-filled={giftShown ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: gift.left,
          top: gift.top,
          width: circle,
          height: circle,
          borderRadius: '50%',
          boxShadow: giftShown ? undefined : 'inset 0 0 0 1.5px rgba(255, 255, 255, 0.8)',
        }}
      >
        {giftShown && props.objectKey && <SlotPicture src={props.objectKey} size={circle} busy="spinner" />}
      </span>
    </div>
  );
}
