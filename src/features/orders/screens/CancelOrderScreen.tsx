// The cancel screen: the backend's reasons as radio cards and the
// "Cancel Order" button, which asks once more before it cancels.

import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import type { OrderModel } from '../../../models/orderModel';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import type { Navigator } from '../../../ui/navigation/navigator';
import { dialogRoute } from '../../../ui/navigation/route';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../ui/theme';
import type { OrderController } from '../controllers/orderController';
import { orderTexts } from '../orderTexts';
import { CancelOrderPicture } from '../widgets/orderIcons';
import { OrderAppBar, Placeholders, PRIMARY, ScreenFrame } from '../widgets/orderWidgets';
import { _CancelOrderScreenState } from './cancelOrderScreenState';

/**
 * Lets the user choose a reason and cancel an order. The route carries the order and its
 * controller, and the view builds a state object from the route, which holds the reasons, the
 * choice and the cancelling itself. Pressing the bottom button hands that state a function that
 * opens the confirmation dialog, so the state decides when to ask and what to do with the answer.
 * The dialog only reports yes or no and cancels nothing.
 */
export class CancelOrderScreen extends BaseRoute {
  readonly routeName = routeNames.CancelOrderScreen;

  constructor(
    readonly order: OrderModel,
    readonly orderController: OrderController,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <CancelOrderView screen={this} />;
  }
}

const reasonStyle = webFont('poppins', { fontSize: 15, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });
const dialogTitle = webFont('poppins', { fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

/**
 * Does not close itself: both buttons only call onAnswer, and whoever shows the dialog must remove
 * it. The heading's id is what aria-labelledby points to, so the two strings have to change
 * together.
 */
function ConfirmDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The returned picker is not needed, because orderTexts calls pick on its own. As a hook it has
  // to stay at the top level of the component.
  usePick();
  return (
    <div
      aria-labelledby="cancel-order-dialog-title"
      style={{ background: AppPalette.white, borderRadius: 20, padding: '20px 20px 12px', width: 300, maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <h2 id="cancel-order-dialog-title" style={{ ...dialogTitle, margin: 0, textAlign: 'center' }}>
        {orderTexts.cancelOrder()}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
        <CancelOrderPicture />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button fullWidth variant="outlined" onClick={() => onAnswer(false)} sx={{ height: 44, borderRadius: '22px', borderWidth: 2, '&:hover': { borderWidth: 2 } }}>
          {orderTexts.no()}
        </Button>
        <Button fullWidth variant="contained" onClick={() => onAnswer(true)} sx={{ height: 44, borderRadius: '22px' }}>
          {orderTexts.yes()}
        </Button>
      </div>
    </div>
  );
}

/** The confirmation dialog; "No" (or a tap beside it) answers false. */
export function confirmCancel(navigator: Navigator): Promise<boolean> {
  // The render function below refers to this constant from inside its own initializer. That works
  // because render runs only after the assignment; calling it during dialogRoute would throw.
  const route = dialogRoute<boolean>({
    name: null,
    // Removing by route object closes exactly this dialog, whatever else is on the stack, and
    // passes the answer along as its result.
    render: () => <ConfirmDialog onAnswer={(yes) => navigator.removeRoute(route, yes)} />,
  });
  // Only an exact true counts as consent. A dialog that goes away without a value gives undefined,
  // which becomes false here, so the caller never has to tell "No" from a dismissal.
  return navigator.push(route).then((answer) => answer === true);
}

/**
 * Shows eight placeholder bars until isDataLoaded turns true, then the radio cards. The bar and
 * the bottom button are drawn in both phases, so onCancelPressed can be called before a reason has
 * been chosen.
 */
function CancelOrderView({ screen }: { screen: CancelOrderScreen }) {
  const state = useRouteState(() => new _CancelOrderScreenState(screen));
  const navigator = useNavigator();
  usePick();
  return (
    <ScreenFrame name="CancelOrderScreen" background={AppPalette.pageBackground}>
      <OrderAppBar title={orderTexts.cancelOrder()} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px' }}>
        {!state.isDataLoaded ? (
          <Placeholders count={8} height={56} gap={12} radius={15} />
        ) : (
          <div role="radiogroup" aria-label={orderTexts.reasons()}>
            {state.cancelReasonList.map((reason, i) => {
              // Compares by object identity, not by text. Two reasons with the same wording
              // therefore do not light up together, and the selected object has to come from the
              // list being shown.
              const checked = state.selectedReason === reason;
              // The index serves as key and radio value, which keeps cards with equal or empty
              // texts apart; an empty text is shown as a dash. The label wraps the radio, so a tap
              // anywhere on the card selects it.
              return (
                <label
                  key={i}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 4,
                    minHeight: 56,
                    marginBottom: 12,
                    padding: '0 12px 0 4px',
                    borderRadius: 15,
                    background: AppPalette.white,
                    boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
                    border: `1px solid ${checked ? PRIMARY : 'transparent'}`,
                    cursor: 'pointer',
                  }}
                >
                  <Radio checked={checked} onChange={() => state.choose(reason)} name="cancel-reason" value={String(i)} />
                  <span style={reasonStyle}>{reason.reason || '—'}</span>
                </label>
              );
            })}
          </div>
        )}
      </div>
      <div style={{ padding: '8px 16px 16px', background: AppPalette.pageBackground }}>
        <BottomButton
          child={CustomComponents.getButtonText(orderTexts.cancelOrder())}
          onPressed={() => void state.onCancelPressed(() => confirmCancel(navigator))}
        />
      </div>
    </ScreenFrame>
  );
}
