// The payment method sheet: the saved cards (choose or delete one), a new
// card, or cash. It opens over the payment screen from its method card.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Base, type BaseProps } from '../../../../app/base/baseRoute';
import { useRouteState } from '../../../../app/base/useRouteState';
import { useLanguageCode } from '../../../../l10n';
import { modalSheetRoute, type Route } from '../../../../ui/navigation/route';
import { AppPalette, webFont } from '../../../../ui/theme';
import { paymentTexts } from '../paymentTexts';
import { CardTile, cardPan } from '../widgets/CardTile';
import { CloseIcon, DeleteIcon, MoneyIcon, PlusCircleIcon } from '../widgets/paymentIcons';
import { _PaymentMethodsScreenState } from './paymentMethodsScreenState';

/**
 * The sheet does not register cards itself. The caller must supply the action, which is why the
 * callback is required.
 */
export interface PaymentMethodsScreenProps extends BaseProps {
  /** The "Add a card" row: the payment screen's card registration. */
  onAddCard: () => void;
}

/**
 * The screen object carries the callback and builds the route and the view. Loading, choosing and
 * deleting are done by the state object, which the view creates with this screen as its argument.
 */
export class PaymentMethodsScreen extends Base {
  readonly routeName = null;
  readonly onAddCard: () => void;

  constructor(props: PaymentMethodsScreenProps) {
    super(props);
    this.onAddCard = props.onAddCard;
  }

  /** The sheet as it opens over the payment screen. */
  sheetRoute(): Route<void> {
    // The route carries this instance as its `arguments` and renders through an arrow function, so
    // `this` stays bound and the view works with the same `onAddCard` that the opener passed.
    return modalSheetRoute<void>({ name: null, arguments: this, expand: true, render: () => this.build() });
  }

  build() {
    return <PaymentMethodsView screen={this} />;
  }
}

const GREEN = AppPalette.green;
const titleStyle = webFont('poppins', { fontSize: 17, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });
const headingStyle = webFont('poppins', { fontSize: 16, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const rowTextStyle = webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.5 });
const noteStyle = webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3 });

/**
 * Shared by the card rows and the single-action rows. It is a flex container because a card row
 * holds two controls side by side: the choosing button, which stretches, and the fixed 48-pixel
 * delete button.
 */
const box: React.CSSProperties = {
  background: AppPalette.grey200,
  borderRadius: 12,
  marginBottom: 8,
  display: 'flex',
  alignItems: 'center',
};

/**
 * Without a `label` the accessible name comes from the children, so the cash row is announced as
 * "Cash". The delete button must stay a sibling of this one, as a button nested in a button is
 * invalid HTML.
 */
function RowButton({ onClick, children, label }: { onClick: () => void; children: React.ReactNode; label?: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ flex: 1, minHeight: 56, px: 1.5, justifyContent: 'flex-start', borderRadius: '12px', textAlign: 'left' }}
    >
      {children}
    </ButtonBase>
  );
}

function PaymentMethodsView({ screen }: { screen: PaymentMethodsScreen }) {
  const state = useRouteState(() => new _PaymentMethodsScreenState(screen));
  // The returned code is not used. The texts are function calls made during rendering, so a new
  // render is what brings them up in another language.
  useLanguageCode();
  // Loading is checked before emptiness, otherwise the "no registered card" line would show while
  // cards are still on their way. The row keys join reference and index, which keeps them unique
  // when a reference is missing or repeated. The price is that rows move to new keys after a
  // delete: with REF-1 gone, "REF-2-1" becomes "REF-2-0" and that row is mounted again.
  const cards = state.cards;
  // The view never closes the sheet itself: the close button, a card and cash go through the
  // state, which settles the controller and the route. "Add a card" is the exception and calls the
  // screen's callback directly. `closeSheet` and `deleteCard` are asynchronous, and `void` marks
  // that their result is not awaited here.
  return (
    <div data-screen="PaymentMethodsScreen" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '0 12px 24px' }}>
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconButton
          aria-label={paymentTexts.close()}
          onClick={() => void state.closeSheet()}
          sx={{ position: 'absolute', left: -4, width: 44, height: 44 }}
        >
          <CloseIcon sx={{ fontSize: 15, color: AppPalette.black }} />
        </IconButton>
        <h2 style={{ ...titleStyle, margin: 0 }}>{paymentTexts.paymentMethod()}</h2>
      </header>

      <h3 style={{ ...headingStyle, margin: '8px 0 12px' }}>{paymentTexts.cards()}</h3>
      {state.isLoading ? (
        <p style={{ ...noteStyle, textAlign: 'center', margin: '16px 0' }}>{paymentTexts.loading()}</p>
      ) : cards.length === 0 ? (
        <p style={{ ...noteStyle, textAlign: 'center', margin: '16px 0' }}>{paymentTexts.noRegisteredCard()}</p>
      ) : (
        <ul aria-label={paymentTexts.cards()} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {cards.map((entry, index) => (
            <li key={`${String(entry.reference)}-${index}`} style={box} data-card-row>
              <RowButton onClick={() => state.chooseCard(entry)}>
                <CardTile card={entry.cardInfo} />
              </RowButton>
              <IconButton
                aria-label={paymentTexts.deleteCard(cardPan(entry.cardInfo))}
                onClick={() => void state.deleteCard(entry)}
                sx={{ width: 48, height: 48, mr: 0.5 }}
              >
                <DeleteIcon sx={{ color: AppPalette.grey600 }} />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
      <div style={box}>
        <RowButton onClick={() => screen.onAddCard()}>
          <PlusCircleIcon sx={{ color: GREEN, mr: 1.5 }} />
          <span style={rowTextStyle}>{paymentTexts.addCard()}</span>
        </RowButton>
      </div>

      <h3 style={{ ...headingStyle, margin: '20px 0 12px' }}>{paymentTexts.others()}</h3>
      <div style={box}>
        <RowButton onClick={() => state.chooseCash()}>
          <MoneyIcon sx={{ color: GREEN, mr: 1.5 }} />
          <span style={rowTextStyle}>{paymentTexts.cash()}</span>
        </RowButton>
      </div>
    </div>
  );
}
