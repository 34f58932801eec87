// The taken cards as a list: each with its countdown and its punch card in
// step mode, fading in one after another; a tap makes a card the main card.
// Under the list, "Select card" opens the club screen.

import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { usePick } from '../../../l10n';
import type { SelectedTenCartModel } from '../../../models/tenCardModels';
import { TimerWidget } from '../../../ui/components/TimerWidget';
import { FontFamily } from '../../../ui/theme/textStyle';
import type { CartSocketController } from '../controllers/cartSocketController';
import { clubTexts } from '../texts';
import { fadeIn, showAsMain } from './cartStackState';
import { StepCard } from './StepCard';

export interface TenCardListViewProps {
  height: number;
  width: number;
  data: readonly SelectedTenCartModel[];
  controller: CartSocketController;
  onSelectCard: () => void;
}

export function SelectCardButton({ width, onPress }: { width: number; onPress: () => void }) {
  const pick = usePick();
  return (
    <ButtonBase
      data-select-card=""
      onClick={onPress}
      sx={{
        width: 0.5 * width,
        minHeight: 48,
        borderRadius: '14px',
        // the club pink's least darker step that carries white text at 4.5:1
        background: '#E90959',
        color: '#FFFFFF',
        fontFamily: FontFamily.poppins,
        fontSize: 18,
        fontWeight: 600,
        boxShadow: '0 4px 12px rgba(246, 19, 100, 0.3)',
      }}
    >
      {clubTexts.selectCard(pick)}
    </ButtonBase>
  );
}

export const TenCardListView = observer(function TenCardListView({ height, width, data, controller, onSelectCard }: TenCardListViewProps) {
  // follows in-place changes of the cards
  void controller.revision;
  return (
    <div data-ten-card-list="" style={{ height: 0.57 * height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 0.42 * height, overflowY: 'auto', padding: '8px 15px 0' }}>
        {data.map((card, i) => {
          const { delayMs, durationMs } = fadeIn(i);
          return (
            <div
              key={card.data?.id ?? `i${i}`}
              data-list-card={card.data?.id ?? ''}
              style={{
                marginBottom: 12,
                animation: `club-fade-in ${durationMs}ms ease-in ${delayMs}ms both`,
              }}
            >
              <div style={{ marginBottom: 6 }}>
                <TimerWidget endDate={card.data?.tenCart?.endDate} />
              </div>
              <div style={{ height: 0.243 * height }}>
                <StepCard card={card} index={i} onTap={() => showAsMain(controller, card)} />
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
        <SelectCardButton width={width} onPress={onSelectCard} />
      </div>
      <style>{'@keyframes club-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </div>
  );
});
