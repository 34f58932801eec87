// The iOS-style alert that asks before an address is deleted.

import ButtonBase from '@mui/material/ButtonBase';
import { usePick } from '../../../l10n';
import type { Navigator } from '../../../ui/navigation/navigator';
import { dialogRoute, type Route } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { listTexts } from '../addressTexts';

/**
 * Builds a two-button alert and turns its outcome into a boolean. `confirmDelete` pushes the
 * dialog route, a button removes that route with its answer, and the pending push then settles
 * with it. The dialog component knows nothing of navigation and deletes nothing; acting on the
 * answer is up to the caller.
 */
const titleStyle = webFont('roboto', { fontSize: 17, fontWeight: 600, color: AppPalette.black });
const textStyle = webFont('roboto', { fontSize: 13, fontWeight: 400, color: AppPalette.black, lineHeight: 1.35 });
/**
 * The strong variant marks the confirming button with weight 600 and the brand colour; Cancel gets
 * weight 400 and blue.
 */
const actionStyle = (strong: boolean) =>
  webFont('roboto', { fontSize: 17, fontWeight: strong ? 600 : 400, color: strong ? AppPalette.brandText : '#0071ED' });

function DeleteAddressDialog({ onAnswer }: { onAnswer: (ok: boolean) => void }) {
  usePick();
  return (
    <div
      style={{ width: 270, borderRadius: 14, background: '#FFFFFF', overflow: 'hidden', textAlign: 'center' }}
      aria-labelledby="delete-address-title"
      aria-describedby="delete-address-text"
    >
      <div style={{ padding: '19px 16px 15px' }}>
        <div id="delete-address-title" style={titleStyle}>{` ${listTexts.deleteTitle()} `}</div>
        <div id="delete-address-text" style={{ ...textStyle, marginTop: 4 }}>{`${listTexts.deleteText()}  `}</div>
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${AppPalette.grey300}` }}>
        <ButtonBase focusRipple onClick={() => onAnswer(true)} sx={{ flex: 1, height: 44 }}>
          <span style={actionStyle(true)}>{listTexts.ok()}</span>
        </ButtonBase>
        <div style={{ width: 0.5, background: AppPalette.grey300 }} />
        <ButtonBase focusRipple onClick={() => onAnswer(false)} sx={{ flex: 1, height: 44 }}>
          <span style={actionStyle(false)}>{`${listTexts.cancel()} `}</span>
        </ButtonBase>
      </div>
    </div>
  );
}

/** Asks; true for "Ok", false for "Cancel" or a tap outside. */
export async function confirmDelete(navigator: Navigator): Promise<boolean> {
  // The type is written out because `render` refers to `route` inside its own initializer, which
  // TypeScript cannot infer.
  const route: Route<boolean> = dialogRoute<boolean>({
    name: 'DeleteAddressDialog',
    // The closure reads `route` only when a button is pressed, long after the constant has been
    // assigned.
    render: () => <DeleteAddressDialog onAnswer={(ok) => navigator.removeRoute(route, ok)} />,
  });
  // The strict comparison turns a close without a result into false, so only an explicit Ok
  // confirms.
  return (await navigator.push(route)) === true;
}
