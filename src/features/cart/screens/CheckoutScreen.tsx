// The checkout: where the order goes among the saved addresses, the order
// note, the courier tip and the totals, and the swipe that places the order
// and opens its payment.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { useLanguageCode } from '../../../l10n';
import { ConfirmationSlider } from '../../../ui/components/ConfirmationSlider';
import { useNavigator } from '../../../ui/navigation/routeContext';
import type { PageRouteOptions, Route } from '../../../ui/navigation/route';
import { AppPalette, webFont } from '../../../ui/theme';
import { AddressInfoCard } from '../../address';
import type { CartController } from '../controllers/cartController';
import { ArrowBackIcon, MotorcycleIcon, NoteIcon } from '../payment/widgets/paymentIcons';
import { _CheckoutScreenState, tipAmount } from './checkoutScreenState';
import { checkoutTexts, signedAmount, tipLabel } from './checkoutTexts';

/**
 * Shows the checkout and sends each action of the customer to a state object that does the work.
 * The route builds a view, which creates the state from this screen and, on each drawing, has it
 * check the store hours before reading addresses, tips and totals from it. Choosing an address,
 * setting a tip, typing the note and swiping all call back into that state, and the revisions read
 * while drawing bring the view up to date. The cart controller handed in here is the one whose
 * cart is shown and ordered.
 */
export class CheckoutScreen extends BaseRoute {
  readonly routeName = routeNames.CheckoutScreen;
  /** The back handling while the screen shows: a new cart screen over it. */
  onBack: (() => void) | null = null;

  constructor(
    readonly cartController: CartController,
    props: BaseProps = {},
  ) {
    super(props);
  }

  /**
   * The handler is looked up when back is pressed, not when the route is made, so onBack may be
   * set later; while it is null, back does nothing here. Being placed after the spread, it
   * replaces any onBack in the options.
   */
  override pageRoute<T = unknown>(options: Omit<PageRouteOptions, 'render' | 'name' | 'arguments'> = {}): Route<T> {
    // the system back opens the cart as the back arrow does, the checkout staying beneath
    return super.pageRoute<T>({ ...options, onBack: () => this.onBack?.() });
  }

  build() {
    return <CheckoutView screen={this} />;
  }
}

const titleStyle = webFont('poppins', { fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const headingStyle = webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const linkStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.brandTextOnGrey, letterSpacing: -0.3 });
const rowStyle = webFont('poppins', { fontSize: 15, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
const rowBold = webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.3 });
const tipText = webFont('poppins', { fontSize: 15, fontWeight: 500, letterSpacing: -0.3 });

/**
 * Draws one choice of the tip group and reports its amount when pressed. It keeps no state: the
 * caller decides through chosen which button is filled, and aria-pressed tells screen readers the
 * same.
 */
function TipButton({
  amount,
  chosen,
  symbol,
  onPressed,
  label,
}: {
  /**
   * The tip this button stands for, with -1 for no tip.
   */
  amount: number;
  chosen: boolean;
  symbol: string | null | undefined;
  onPressed: (amount: number) => void;
  /**
   * Replaces the text made from amount and symbol. "No Tips" needs it, since its -1 is not a sum
   * to show.
   */
  label?: string;
}) {
  return (
    <ButtonBase
      focusRipple
      aria-pressed={chosen}
      onClick={() => onPressed(amount)}
      sx={{
        flex: '0 0 auto',
        height: 46,
        minWidth: 76,
        padding: '0 16px',
        borderRadius: '18px',
        border: `1px solid ${AppPalette.grey400}`,
        background: chosen ? AppPalette.brandText : AppPalette.white,
        color: chosen ? AppPalette.white : AppPalette.black,
      }}
    >
      <span style={tipText}>{label ?? tipLabel(amount, symbol)}</span>
    </ButtonBase>
  );
}

/**
 * Draws one line of the totals. The name ends up in the data-checkout-row attribute and the value
 * must stay the last child, as the tests find and read the rows that way.
 */
function Row({ label, value, bold = false, name }: { label: string; value: string; bold?: boolean; name: string }) {
  return (
    <div data-checkout-row={name} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', padding: '6px 0' }}>
      <span style={bold ? rowBold : rowStyle}>{label}</span>
      <span style={bold ? rowBold : rowStyle}>{value}</span>
    </div>
  );
}

/** The width of the element, followed as it changes. */
function useWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the element has been measured, which lets the caller hold back what depends on the
  // width.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect runs once the element is in the document and before the browser paints, so the
  // customer does not see the drawing without a width.
  useLayoutEffect(() => {
    const element = ref.current;
    // A measured width of 343 is used as it is. A width of 0, as in jsdom where nothing is laid
    // out, or a missing element gives the fallback.
    setWidth(element && element.clientWidth > 0 ? element.clientWidth : fallback);
  }, [fallback]);
  return [ref, width];
}

/**
 * Draws the whole checkout from the state. As a MobX observer it redraws when an observable it
 * read changes, so the values it depends on have to be read during the drawing.
 */
const CheckoutView = observer(function CheckoutView({ screen }: { screen: CheckoutScreen }) {
  const state = useRouteState(() => new _CheckoutScreenState(screen));
  const navigator = useNavigator();
  useLanguageCode();
  const profile = global.userProfileController;
  // The value is not needed. Reading it subscribes this view to the profile, and the next line
  // does the same for the cart; without these reads, changes inside either could leave old
  // addresses or totals on the screen.
  void profile.revision;
  void state.cartController.revision;
  // Has to come before openNow is read below, so that the closing card follows the hours as they
  // are at this drawing.
  state.checkStoreStatus();
  // An empty list changes the heading and puts the link to a new address in the middle of the
  // area. Otherwise each card's key joins id and index, so two addresses without an id still
  // differ, and radioKey also carries the state's revision, so it changes along with it.
  const addresses = state.addresses;
  // An empty list leaves out the whole tip section, as for a store whose tips are null.
  const tips = state.tips;
  const cart = state.cartController.cart;
  // The sign in the totals comes from the app's settings, while the tip buttons take their symbol
  // from the cart.
  const sign = global.appInfo?.currencySign;
  // Includes the chosen tip: a cart of 20.00 with a tip of 3 gives 23.00. It can be null, and
  // then, or without a cart, the total row shows a plain 0 after the sign.
  const total = state.totalAmount;
  // The slider takes its width as a number, so it is drawn only once its box has been measured;
  // 358 serves when the box reports no width.
  const [sliderBox, sliderWidth] = useWidth(358);

  // Made once and used in one of two places: inside the address area when it is empty, below the
  // cards otherwise.
  const addNew = (
    <ButtonBase focusRipple onClick={() => void state.addNewAddress()} sx={{ minHeight: 44, padding: '0 8px', borderRadius: '8px' }}>
      <span style={linkStyle}>{checkoutTexts.addNewAddress()}</span>
    </ButtonBase>
  );

  // The middle part scrolls, while the header and the totals keep their size. The tip row appears
  // from a tip of 1 upwards, so the -1 for no tip hides it.
  return (
    <div data-screen="CheckoutScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.grey50 }}>
      <header style={{ position: 'relative', height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppPalette.white }}>
        <IconButton aria-label={checkoutTexts.back()} onClick={() => void state.openCart()} sx={{ position: 'absolute', left: 4, width: 44, height: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ ...titleStyle, margin: 0 }}>{checkoutTexts.title()}</h1>
      </header>
      <main
        onClick={(event) => {
          // a tap outside the note closes the keyboard
          const target = event.target as HTMLElement;
          // Taps on a textarea or an input keep the focus. Elsewhere the focused element is
          // blurred, after a check that it is an HTMLElement, because activeElement can be null or
          // another kind of element.
          if (!target.closest('textarea, input') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}
      >
        <h2 style={{ ...headingStyle, margin: '4px 0 10px' }}>{addresses.length === 0 ? checkoutTexts.noAddress() : checkoutTexts.shippingTo()}</h2>
        <div data-address-area="" style={{ height: '30vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, ...(addresses.length === 0 ? { alignItems: 'center', justifyContent: 'center' } : {}) }}>
          {addresses.length === 0
            ? addNew
            : addresses.map((address, index) => (
                <AddressInfoCard
                  key={`${address.addressId ?? 'new'}-${index}`}
                  radioKey={`${address.addressId ?? 'new'}-${index}-${state.revision}`}
                  isSelected={address.selectStatus}
                  value={address}
                  groupValue={state.chosenAddress}
                  address={address}
                  index={index}
                  a={screen.a}
                  o={screen.o}
                  navigator={navigator}
                  onChanged={(value) => void state._selectAddressForCheckout(value, index, value.addressId)}
                />
              ))}
        </div>
        {addresses.length > 0 && <div style={{ marginTop: 6 }}>{addNew}</div>}
        {!state.openNow && (
          <div
            data-closing-card=""
            role="status"
            style={{ height: 60, marginTop: 12, borderRadius: 12, background: AppPalette.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 12px', textAlign: 'center', ...rowStyle }}
          >
            {checkoutTexts.closingSoon()}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '20px 0 8px' }}>
          <NoteIcon sx={{ fontSize: 22, color: AppPalette.grey600 }} />
          <label htmlFor="checkout-note" style={headingStyle}>
            {checkoutTexts.orderNote()}
          </label>
        </div>
        <TextField
          id="checkout-note"
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          placeholder={checkoutTexts.noteHint()}
          defaultValue={state.note.text}
          onChange={(event) => state.note.setText(event.target.value)}
          sx={{ maxWidth: 400, background: AppPalette.white, '& textarea': { fontSize: 18, color: AppPalette.black } }}
        />
        {tips.length > 0 && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '20px 0 10px' }}>
              <MotorcycleIcon sx={{ fontSize: 26, color: AppPalette.brand }} />
              <span style={headingStyle}>{checkoutTexts.tipQuestion()}</span>
            </div>
            <div role="group" aria-label={checkoutTexts.tipQuestion()} style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
              <TipButton amount={-1} chosen={state.noTipsChosen && state.chosenTip === -1} symbol={null} label={checkoutTexts.noTips()} onPressed={() => state.noTips()} />
              {[0, 1, 2, 3].map((i) => {
                // The buttons stand for the first four entries of the store's tips, in order.
                // tipAmount gives the number that is both compared with the chosen tip and handed
                // back on a press.
                const amount = tipAmount(tips[i]);
                // Selection goes by amount, not by position: with tips of 1, 2, 3 and 5 and a
                // chosen tip of 3, the third button is filled.
                return <TipButton key={i} amount={amount} chosen={amount === state.chosenTip} symbol={cart?.currencySymbol} onPressed={(a) => state.setTip(a)} />;
              })}
            </div>
          </>
        )}
      </main>
      <section
        aria-label={checkoutTexts.totalAmount()}
        style={{ flex: '0 0 auto', background: AppPalette.white, borderRadius: '30px 30px 0 0', boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)', padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}
      >
        {state.chosenTip >= 1 && <Row name="tip" label={checkoutTexts.tip()} value={signedAmount(sign, state.chosenTip)} />}
        <Row name="items" label={checkoutTexts.totalItems()} value={String(global.cartCount)} />
        <Row name="total" bold label={checkoutTexts.totalAmount()} value={cart && total !== null ? signedAmount(sign, total) : `${sign ?? ''} 0`} />
        <div ref={sliderBox} style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
          {sliderWidth !== null && (
            <ConfirmationSlider
              width={sliderWidth}
              trackColor="#FCE4EC"
              trackRadius={30}
              knobColor={AppPalette.brand}
              knobRadius={25}
              label={checkoutTexts.swipe()}
              onConfirmed={() => void state._makeOrder()}
            />
          )}
        </div>
      </section>
    </div>
  );
});
