// An iOS-style alert: a title, a message and a row of text buttons.

import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

/**
 * One button of the alert. The array order is the order from left to right.
 */
export interface AlertAction {
  /**
   * Also used as the React key, so labels within one alert must differ.
   */
  label: string;
  /**
   * The alert does not close itself; the handler has to do that, for instance by popping the
   * route.
   */
  onPress: () => void;
  /** Red, for an action that cannot be taken back. */
  destructive?: boolean;
}

/**
 * Both text styles are built once when the module loads and shared by every alert.
 */
const titleStyle = webFont('poppins', { fontSize: 17, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.4 });
const messageStyle = webFont('poppins', { fontSize: 13, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.2 });

/**
 * Draws only the 270-pixel box and keeps no open or closed state. The buttons share its width
 * equally, so two short labels get about 135 pixels each, and every button after the first carries
 * the divider on its left.
 */
export function AlertDialog({ title, message, actions }: { title: string; message: string; actions: AlertAction[] }) {
  // Generated ids keep the title and message references distinct when more than one alert is
  // mounted.
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{ width: 270, background: AppPalette.white, borderRadius: 14, overflow: 'hidden', textAlign: 'center' }}
    >
      <div style={{ padding: '19px 16px 15px' }}>
        <div id={titleId} style={{ ...titleStyle, margin: 0 }}>
          {title}
        </div>
        <div id={messageId} style={{ ...messageStyle, marginTop: 4 }}>
          {message}
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #DBDBDB' }}>
        {actions.map((action, i) => (
          <ButtonBase
            key={action.label}
            onClick={action.onPress}
            sx={{
              flex: 1,
              minHeight: 44,
              borderLeft: i === 0 ? 'none' : '1px solid #DBDBDB',
              ...webFont('poppins', {
                fontSize: 17,
                fontWeight: action.destructive ? 600 : 400,
                // the system red and blue, each at its nearest darker shade that reads at 4.5:1
                color: action.destructive ? '#ED0D00' : '#0071ED',
                letterSpacing: -0.4,
              }),
            }}
          >
            {action.label}
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
