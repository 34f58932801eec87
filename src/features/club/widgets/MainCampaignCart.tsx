// The main card on top of the club tab: it follows the main-card stream and
// draws the latest card published. The stream keeps no last value, so until a
// card is published the face says that no card is selected.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePick } from '../../../l10n';
import type { SelectedTenCartModel } from '../../../models/tenCardModels';
import type { CartSocketController } from '../controllers/cartSocketController';
import { clubTexts } from '../texts';
import { BonusCard10Widget } from './BonusCard10Widget';

type Pick = <T>(ru: T, en: T, az: T) => T;

/** The line under the name: the attempts left, or that no card is selected. */
export function attemptsText(pick: Pick, card: SelectedTenCartModel | null): string {
  const step = card?.data?.step;
  if (!card || step === null || step === undefined) return clubTexts.noSelectedCard(pick);
  return clubTexts.attempts(pick, 9 - step);
}

export const MainCampaignCart = observer(function MainCampaignCart({ controller }: { controller: CartSocketController }) {
  const pick = usePick();
  const [card, setCard] = useState<SelectedTenCartModel | null>(null);
  // the same record may come again with new values; the revision redraws it
  const [, setRevision] = useState(0);
  useEffect(
    () =>
      controller.stream.listen((next) => {
        setCard(next);
        setRevision((r) => r + 1);
      }),
    [controller],
  );
  const data = card?.data;
  return (
    <BonusCard10Widget
      name={data?.tenCart?.name ?? ''}
      winCode={data?.cartWinCode ?? ''}
      status={data?.status ?? ''}
      attemptsText={attemptsText(pick, card)}
      winnerImage={data?.tenCart?.winnerUpload?.objectKey ?? null}
    />
  );
});
