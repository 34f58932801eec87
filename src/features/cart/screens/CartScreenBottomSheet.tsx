// The cart's bottom bar: the total and the order button ("Store Closed" and
// disabled while the store takes no orders). Showing it, and every change of
// the cart total, reloads the order-value promotions.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { global } from '../../../app/global';
import { useLanguageCode } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';
import { PromotionController, SpecialDiscountsController } from '../../club';
import { moneyText } from '../../store';
import type { CartController } from '../controllers/cartController';
import { cartTexts } from './cartTexts';

const totalStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

export const BOTTOM_BAR_HEIGHT = 100;

/** The cart total in the cart's currency. */
export function cartTotalText(controller: CartController): string {
  const cart = controller.cart;
  return moneyText(cart?.currencyAlignment, cart?.currencySymbol, cart?.totalPrice ?? 0);
}

export const CartScreenBottomSheet = observer(function CartScreenBottomSheet({
  controller,
  onOrder,
  isRunning,
}: {
  controller: CartController;
  onOrder: () => void;
  /** Whether the store takes orders now. */
  isRunning: boolean;
}) {
  useLanguageCode();
  const [promotions] = useState(() => {
    SpecialDiscountsController.register();
    return PromotionController.register();
  });
  void controller.revision;
  const storeId = global.nearStoreModel?.id;
  const withoutCigarettes = controller.cart?.totalPriceWithoutCigarettes ?? null;
  // once shown and again whenever the total moves: a reload on every drawing would never end
  useEffect(() => {
    promotions.getPromotions(storeId, withoutCigarettes);
  }, [promotions, storeId, withoutCigarettes]);

  return (
    <div
      data-cart-bottom-bar=""
      style={{
        flex: '0 0 auto',
        background: AppPalette.white,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={totalStyle}>{cartTexts.totalAmount()}</span>
        <span data-cart-total="" style={totalStyle}>
          {cartTotalText(controller)}
        </span>
      </div>
      <BottomButton
        child={
          isRunning
            ? CustomComponents.getButtonText(cartTexts.proceedToCheckout())
            : // dark on the disabled button's grey: the grey label on grey could hardly be read
              CustomComponents.getButtonText(cartTexts.storeClosed(), { color: AppPalette.black })
        }
        isDisabled={!isRunning}
        onPressed={() => {
          if (isRunning) onOrder();
        }}
      />
    </div>
  );
});
