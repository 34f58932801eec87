// The customer's taken ten-cards under the main card. They are loaded once
// when the stack is first shown; afterwards the socket and the club screen's
// reload change them, and the stack follows.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePick } from '../../../l10n';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import type { CartSocketController } from '../controllers/cartSocketController';
import { clubTexts } from '../texts';
import { CartStackState } from './cartStackState';
import { ClubStateMessage } from './ClubStateMessage';
import { TenCardListView } from './TenCardListView';

export interface CartStackProps {
  controller: CartSocketController;
  onTap: () => void;
  onToggle: () => void;
  onSelectCard: () => void;
}

export const CartStack = observer(function CartStack({ controller, onSelectCard }: CartStackProps) {
  const pick = usePick();
  const { width, height } = useScreenSize();
  const [state] = useState(() => new CartStackState(controller));
  useEffect(() => {
    void state.load();
  }, [state]);

  if (state.isLoading) return <div role="status" aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} style={{ height: 0.25 * height }} />;
  if (state.loadFailed) {
    return <ClubStateMessage text={clubTexts.loadFailed(pick)} action={clubTexts.retry(pick)} onAction={() => void state.load()} />;
  }
  const cards = controller.tenCarts;
  if (cards.length === 0) return <ClubStateMessage text={clubTexts.noSelectedCard(pick)} action={clubTexts.selectCard(pick)} onAction={onSelectCard} />;
  return (
    <div data-cart-stack="">
      <TenCardListView height={height} width={width} data={cards} controller={controller} onSelectCard={onSelectCard} />
    </div>
  );
});
