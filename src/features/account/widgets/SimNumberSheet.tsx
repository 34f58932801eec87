// The iOS-style action sheet of SIM numbers.

import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

const titleStyle = webFont('poppins', { fontSize: 13, fontWeight: 600, color: AppPalette.grey600 });
/**
 * The cancel button reuses this style with its weight raised to 700.
 */
const actionStyle = webFont('poppins', { fontSize: 18, fontWeight: 500, color: '#0071ED' });

export interface SimNumberSheetProps {
  title: string;
  cancel: string;
  /**
   * Used as the row keys, so the numbers have to differ from each other. An empty list leaves just
   * the title and the cancel button.
   */
  numbers: readonly string[];
  /**
   * Receives the string exactly as listed. Neither callback is preceded by any closing here, so
   * dismissing the sheet is up to the caller.
   */
  onPick: (number: string) => void;
  onCancel: () => void;
}

export function SimNumberSheet({ title, cancel, numbers, onPick, onCancel }: SimNumberSheetProps) {
  // The top border also draws the line between the title and the first number.
  const row = { width: '100%', height: 56, borderTop: `1px solid ${AppPalette.grey200}` };
  return (
    <div role="dialog" aria-label={title} style={{ padding: 8 }}>
      <div style={{ borderRadius: 14, background: '#FFFFFF', overflow: 'hidden' }}>
        <div style={{ ...titleStyle, padding: 14, textAlign: 'center' }}>{title}</div>
        {numbers.map((n) => (
          <ButtonBase key={n} sx={row} onClick={() => onPick(n)}>
            <span style={actionStyle}>{n}</span>
          </ButtonBase>
        ))}
      </div>
      <ButtonBase
        sx={{ width: '100%', height: 56, marginTop: '8px', borderRadius: '14px', background: '#FFFFFF' }}
        onClick={onCancel}
      >
        <span style={{ ...actionStyle, fontWeight: 700 }}>{cancel}</span>
      </ButtonBase>
    </div>
  );
}
