// The line the club shows instead of its cards when a load failed or there is
// nothing to show, with the action that helps (try again, sign in).

import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette } from '../../../ui/theme/colors';
import { FontFamily } from '../../../ui/theme/textStyle';

export function ClubStateMessage({ text, action, onAction }: { text: string; action?: string; onAction?: () => void }) {
  return (
    <div role="status" data-club-state="" style={{ textAlign: 'center', padding: '40px 24px' }}>
      <p style={{ margin: 0, fontFamily: FontFamily.poppins, fontSize: 15, fontWeight: 400, lineHeight: 1.4, color: '#333333' }}>{text}</p>
      {action && onAction && (
        <ButtonBase
          onClick={onAction}
          sx={{
            mt: 2,
            minHeight: 44,
            px: 3,
            borderRadius: '22px',
            background: AppPalette.brandText,
            color: '#FFFFFF',
            fontFamily: FontFamily.poppins,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {action}
        </ButtonBase>
      )}
    </div>
  );
}
