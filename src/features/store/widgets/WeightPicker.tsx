// The weight buttons of a weighed product's page: an upper row that adds a
// weight, a lower row whose trash buttons take one off, and the pill of the
// bottom bar that shows the weight the cart will hold.

import ButtonBase from '@mui/material/ButtonBase';
import type { VarientWeight } from '../../../models/varientWeightModel';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { ProductFormatter } from '../productFormatter';
import { catalogueText } from './catalogueTexts';
import { useScreenSize } from './screenSize';
import { DeleteIcon } from './storeIcons';
import { weightColumns } from './weightRules';

const label = webFont('poppins', { fontSize: 14, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.3 });

/** "250 qr": the same in every language. */
export function weightLabel(gram: number | null): string {
  // A weight without grams reads "0 qr", the same zero the picker hands to its callbacks for such
  // a weight.
  return `${gram ?? 0} qr`;
}

/**
 * One button serves both rows. The trash flag changes only the icon and the data-trash mark; what
 * a tap does and what a screen reader says come from the picker through onTap and name, so the
 * three must be passed in agreement.
 */
function WeightButton({
  weight,
  width,
  trash,
  onTap,
  name,
}: {
  weight: VarientWeight;
  width: string;
  /**
   * False is turned into undefined for data-trash, which leaves the attribute off the upper row's
   * buttons instead of writing the text "false".
   */
  trash: boolean;
  onTap: () => void;
  name: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-label={name}
      data-weight={weight.gram ?? ''}
      data-trash={trash || undefined}
      sx={{
        flex: `0 0 ${width}`,
        minHeight: 44,
        borderRadius: '10px',
        border: `1px solid ${AppPalette.grey300}`,
        background: AppPalette.white,
        gap: '4px',
      }}
    >
      {trash && <DeleteIcon sx={{ fontSize: 18, color: '#E53935' }} />}
      <span style={label}>{weightLabel(weight.gram)}</span>
    </ButtonBase>
  );
}

export function WeightPicker({
  weights,
  onAdd,
  onRemove,
}: {
  weights: readonly VarientWeight[];
  onAdd: (gram: number) => void;
  onRemove: (gram: number) => void;
}) {
  const pick = usePick();
  const screen = useScreenSize();
  // The hooks stand above this return, so their order stays the same when the list goes from empty
  // to filled between two draws.
  if (weights.length === 0) return null;
  // as many buttons to a row as the columns, 5 apart, across the card's width
  const columns = weightColumns(weights.length);
  // The gaps are taken off before the width is shared out: with 3 columns there are 2 gaps, so
  // each button gets (100% - 10px) / 3. The 5 here has to equal the gap in the row's style, or the
  // last button of a full row wraps to the next line.
  const width = `calc((100% - ${(columns - 1) * 5}px) / ${columns})`;
  // Both rows are built from the same list, so each weight has an add button and a trash button. A
  // row taller than 40% of the screen scrolls within itself.
  const row = (trash: boolean) => (
    <div
      role="group"
      aria-label={catalogueText(pick, trash ? 'removeWeight' : 'addWeight')}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 5, maxHeight: screen.height * 0.4, overflowY: 'auto' }}
    >
      {weights.map((weight, i) => (
        <WeightButton
          key={`${weight.id ?? i}`}
          weight={weight}
          width={width}
          trash={trash}
          name={`${catalogueText(pick, trash ? 'removeWeight' : 'addWeight')} ${weightLabel(weight.gram)}`}
          onTap={() => (trash ? onRemove(weight.gram ?? 0) : onAdd(weight.gram ?? 0))}
        />
      ))}
    </div>
  );
  return (
    <div data-weight-picker="" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 0' }}>
      {row(false)}
      <div style={{ height: 1, background: AppPalette.grey300 }} />
      {row(true)}
    </div>
  );
}

/** The bottom bar's pill: the weight chosen, in whole grams. */
export function WeightDisplay({ product, grams }: { product: Product; grams: number }) {
  const pick = usePick();
  // Fractions are cut off, not rounded: 250.9 is shown as 250.
  const text = ProductFormatter.getAddedProductWeightForSpecial(product, Math.floor(grams));
  return (
    <div
      role="status"
      aria-label={`${catalogueText(pick, 'weight')} ${text}`}
      data-weight-display=""
      style={{
        width: 110,
        height: 50,
        flex: '0 0 auto',
        borderRadius: 25,
        background: AppPalette.lightGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {CustomComponents.getBasketCountText(text, { isLarge: true })}
    </div>
  );
}
