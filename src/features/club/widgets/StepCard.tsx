// A taken card drawn as its punch card in step mode, as the swiper and the
// list show it.

import { usePick } from '../../../l10n';
import type { SelectedTenCartModel } from '../../../models/tenCardModels';
import { clubTexts } from '../texts';
import { CampaignCartWidget } from './CampaignCartWidget';
import { colorPair } from './punchCard';

/**
 * Flattens a taken card into the props of CampaignCartWidget and gives every missing level a
 * fallback, so a card without data still draws. `index` only picks the colours, so a card's
 * colours depend on its place in the list.
 */
export function StepCard({ card, index, onTap }: { card: SelectedTenCartModel; index: number; onTap?: () => void }) {
  const pick = usePick();
  const data = card.data;
  const tenCart = data?.tenCart;
  // Only the exact type `product` takes the product codes; any other takes the shopping limits,
  // and a missing list becomes an empty one.
  const type = tenCart?.type ?? '';
  const name = tenCart?.name ?? '';
  // The tap label drops empty parts before joining, so no stray comma is left.
  return (
    <div data-step-card={data?.id ?? ''} data-step={data?.step ?? ''} data-status={data?.status ?? ''} style={{ height: '100%' }}>
      <CampaignCartWidget
        productType={tenCart?.productType ?? ''}
        type={type}
        codes={(type === 'product' ? tenCart?.productCodes : tenCart?.shoppingLimits) ?? []}
        name={name}
        objectKey={tenCart?.winnerUpload?.objectKey ?? null}
        byStep
        step={data?.step ?? null}
        completedProductCodes={data?.completedProductCodes ?? null}
        status={data?.status ?? null}
        isPreview={false}
        colors={colorPair(index)}
        onTap={onTap}
        tapLabel={[clubTexts.showAsMain(pick, name), clubTexts.progress(data?.step ?? null)].filter(Boolean).join(', ')}
      />
    </div>
  );
}
