// The four tiles of the card home: the ten-card club, the store discounts,
// the exclusive cashbacks and the partners.

import ButtonBase from '@mui/material/ButtonBase';
import { usePick } from '../../../l10n';
import { useScreenSize } from '../../../ui/utils/useScreenSize';
import { PopularTilePicture } from './pictures';

/**
 * The index is the only link between a tile and its action: onTap receives 0 to 3, and the same
 * index picks the picture. A new order here must be matched in POPULAR_TILES and in the caller's
 * handler.
 */
export function PopularItemsGrid({ onTap }: { onTap: (index: number) => void }) {
  const pick = usePick();
  const screen = useScreenSize();
  const labels = [
    pick('Клуб «10-LAR»', '"10"lar club', '"10"lar klubu'),
    pick('Скидки магазинов', 'Store discounts', 'Mağaza endirimləri'),
    pick('Эксклюзивный кэшбэк', 'Exclusive cashback', 'Eksklüziv keşbek'),
    pick('Партнеры', 'Partners', 'Partnyorlar'),
  ];
  // The tiles take their shape from the screen as well: on a 400 by 800 screen the ratio is 400 to
  // 296, so a cell (400 - 32) / 2 = 184 wide is about 136 high.
  const radius = screen.height * 0.01;
  return (
    <div
      data-popular-items=""
      style={{
        margin: `0 ${screen.width * 0.04}px ${screen.height * 0.05}px`,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 0,
      }}
    >
      {labels.map((label, index) => (
        <ButtonBase
          key={index}
          aria-label={label}
          onClick={() => onTap(index)}
          sx={{
            display: 'block',
            aspectRatio: `${screen.width} / ${screen.height * 0.37}`,
            padding: '4px',
            borderRadius: `${radius}px`,
          }}
        >
          <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
            <PopularTilePicture index={index} />
          </span>
        </ButtonBase>
      ))}
    </div>
  );
}
