// The sheet that asks how a delivered order went: five faces, a comment,
// Skip and Submit. It is not a route of its own and reports nothing.

import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePick } from '../../../l10n';
import type { JsonValue } from '../../../platform/json';
import { parseDateTime } from '../../../ui/components/dateTimeParse';
import type { Navigator } from '../../../ui/navigation/navigator';
import { modalSheetRoute } from '../../../ui/navigation/route';
import { AppPalette, webFont } from '../../../ui/theme';
import { stepDateText } from '../orderFormat';
import { orderTexts } from '../orderTexts';
import { Face } from '../widgets/Faces';
import { LocationPinIcon } from '../widgets/orderIcons';
import { OrderAppBar, PRIMARY, ScreenFrame } from '../widgets/orderWidgets';
import { FACES, MAX_FEEDBACK, OrderCommentScreenState } from './orderCommentState';

/**
 * Asks for a rating and a comment on the last order inside a modal sheet. openOrderComment pushes
 * the sheet and returns its promise; the view creates one state object, starts it on mount and
 * stops it on unmount. Faces and text field write into that state and are redrawn from it, as the
 * view is a MobX observer. Skip and Submit are handled by the state, which was given onClose to
 * end the sheet, while the close button in the bar calls onClose directly without an answer.
 */
const poppins = (p: Parameters<typeof webFont>[1]) => webFont('poppins', p);
const block: React.CSSProperties = { background: AppPalette.white, padding: 16, marginTop: 5 };
/**
 * Keyframes and media queries cannot be written as inline styles, hence this sheet. The name
 * order-face must match the inline animation of the chosen face, and !important is needed because
 * an inline animation otherwise wins over the reduced-motion rule.
 */
const faceCss = `@keyframes order-face { 0%, 100% { transform: scale(1) rotate(0deg); } 25% { transform: scale(1.08) rotate(-6deg); } 75% { transform: scale(1.08) rotate(6deg); } }
@media (prefers-reduced-motion: reduce) { [data-face-chosen] { animation: none !important; } }`;

export const OrderCommentView = observer(function OrderCommentView({
  lastOrder,
  onClose,
}: {
  /**
   * The raw record of the order; the view reads its fields through state.text and not directly.
   */
  lastOrder: JsonValue;
  /**
   * The argument becomes the result of the sheet's promise; a call without one resolves it with
   * undefined.
   */
  onClose: (answer?: string) => void;
}) {
  // The initializer runs only for the first render, so the draft survives later ones. It also
  // means the state keeps the first lastOrder and onClose it was given, even if the props change.
  const [state] = useState(() => new OrderCommentScreenState(lastOrder, onClose));
  usePick();
  // Pairs start with stop, so whatever start sets up ends with the sheet. React's strict mode runs
  // start, stop and start again in development, so the state has to bear being restarted.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Read by the index of FACES below, so names[i] has to describe FACES[i].
  const names = orderTexts.faces();
  // An empty address leaves out the whole row, pin icon included.
  const address = state.text('delivery_address');
  return (
    <ScreenFrame name="OrderCommentScreen" background="#F6F6F6">
      <style>{faceCss}</style>
      <OrderAppBar title={orderTexts.commentTitle()} onBack={() => onClose()} close />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          // A tap outside the text field takes the focus from it, which also puts away an
          // on-screen keyboard. Clicks on the faces bubble up to here as well; a click in the
          // field itself is let through so that typing can go on.
          if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
        }}
      >
        <div style={block}>
          <div style={poppins({ fontSize: 15, fontWeight: 900, color: AppPalette.brandText, letterSpacing: -0.3 })}>
            {stepDateText(parseDateTime(state.text('order_date')))}
          </div>
          {address && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
              <LocationPinIcon sx={{ fontSize: 14, color: AppPalette.grey }} aria-hidden />
              <span style={poppins({ fontSize: 13, fontWeight: 300, color: AppPalette.grey600 })}>{address}</span>
            </div>
          )}
        </div>
        <div style={block}>
          <h2 id="feedback-prompt" style={{ ...poppins({ fontSize: 16, fontWeight: 900, color: AppPalette.black, letterSpacing: -0.5 }), margin: '0 0 15px', textAlign: 'center' }}>
            {orderTexts.commentPrompt()}
          </h2>
          <div role="radiogroup" aria-labelledby="feedback-prompt" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 96 }}>
            {FACES.map((face, i) => {
              // A rating of 0 stands for no choice yet. The filter below tests for it, so the
              // faces keep their full colour at first and the others turn half grey only after one
              // is chosen.
              const chosen = state.rating === face.rating;
              // Choosing enlarges the button from 60 to 90 px and the face from 50 to 80 px. The
              // row is fixed at 96 px, so the growth does not push the comment field down.
              return (
                <button
                  key={face.rating}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={names[i]}
                  data-face={face.rating}
                  onClick={() => state.choose(face.rating)}
                  style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', width: chosen ? 90 : 60, height: chosen ? 90 : 60, minWidth: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', transition: 'width 200ms, height 200ms' }}
                >
                  <span
                    aria-hidden
                    data-emoji={face.emoji}
                    data-face-chosen={chosen || undefined}
                    style={{ lineHeight: 0, display: 'inline-block', animation: chosen ? 'order-face 1.2s ease-in-out infinite' : undefined, filter: state.rating !== 0 && !chosen ? 'grayscale(0.5)' : undefined }}
                  >
                    <Face rating={face.rating} size={chosen ? 80 : 50} />
                  </span>
                </button>
              );
            })}
          </div>
        </div>
        <div style={{ ...block, marginTop: 5 }}>
          <textarea
            aria-label={orderTexts.yourComment()}
            placeholder={orderTexts.yourComment()}
            value={state.comment}
            maxLength={MAX_FEEDBACK}
            rows={4}
            onChange={(e) => state.setComment(e.target.value)}
            style={{ width: '100%', boxSizing: 'border-box', resize: 'none', border: 'none', borderRadius: 15, padding: 14, background: '#F5F5F5', ...poppins({ fontSize: 15, fontWeight: 500, color: AppPalette.black }) }}
          />
        </div>
      </div>
      {state.showButtons && (
        <div style={{ display: 'flex', gap: 10, padding: '12px 16px 16px', background: '#F6F6F6' }}>
          <Button fullWidth variant="outlined" onClick={() => void state.skip()} sx={{ height: 50, borderRadius: '40px', borderWidth: 2, borderColor: PRIMARY, '&:hover': { borderWidth: 2 }, fontWeight: 800, textTransform: 'none' }}>
            {orderTexts.skip()}
          </Button>
          <Button fullWidth variant="contained" onClick={() => void state.submit()} sx={{ height: 50, borderRadius: '40px', fontWeight: 800, textTransform: 'none' }}>
            {orderTexts.submit()}
          </Button>
        </div>
      )}
    </ScreenFrame>
  );
});

/** Opens the feedback sheet for the last order's record; resolves "skip" after a skip, nothing otherwise. */
export function openOrderComment(navigator: Navigator, lastOrder: JsonValue): Promise<string | undefined> {
  // The closure in render uses this constant before its initializer has finished, which is fine
  // only because render is called later, once the route exists.
  const route = modalSheetRoute<string>({
    name: null,
    expand: true,
    // Names this very route for removal, so closing does not depend on the sheet being topmost.
    render: () => <OrderCommentView lastOrder={lastOrder} onClose={(answer) => navigator.removeRoute(route, answer)} />,
  });
  // Settles when the sheet is gone, with the answer handed to removeRoute; closing from the bar
  // passes none and gives undefined.
  return navigator.push(route);
}
