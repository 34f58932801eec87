// The feedback calls every screen and state class uses: toasts, snack bars,
// the offline snack bar and the modal loader.

import { navigator } from '../navigation/navigator';
import { dialogRoute, type Route } from '../navigation/route';
import { feedback, TOAST_LONG_MS, TOAST_SHORT_MS, type SnackBarOptions } from './feedbackStore';
import { AppPalette } from '../theme/colors';
import { WifiOffIcon } from './WifiOffIcon';
import { loadedAppTheme, useThemeModule } from '../theme/themeScope';

// A themed route: its spinner comes with the theme's code.
function LoaderSpinner() {
  const theme = useThemeModule() ?? loadedAppTheme();
  return theme ? <theme.CircularProgress aria-label="Loading" /> : null;
}

/** A short centred toast: white 13 px text on black. */
export function showToast(text: string, options: { long?: boolean } = {}): void {
  feedback.showToast(text, options.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
}

/** Shows a snack bar (replacing the one showing); returns its id for `hideSnackBar`. */
export function showSnackBar(options: SnackBarOptions): number {
  return feedback.showSnackBar(options);
}

/** Closes the snack bar; with an id, only when that one is still showing. */
export function hideSnackBar(id?: number): void {
  feedback.hideSnackBar(id);
}

export const NETWORK_ERROR_TEXT = 'No internet available';
const ONE_DAY_MS = 86_400_000;

/** The offline snack bar: grey, wifi-off icon, "RETRY" only closes it. */
export function showNetworkErrorSnackBar(): number {
  return feedback.showSnackBar({
    message: NETWORK_ERROR_TEXT,
    icon: <WifiOffIcon color="#FFFFFF" />,
    actionLabel: 'RETRY',
    actionColor: '#FFFFFF',
    background: AppPalette.greyText,
    color: '#FFFFFF',
    durationMs: ONE_DAY_MS,
  });
}

/** The route of the modal loader: a transparent dialog with a spinner that a tap outside does not close. */
export function loaderRoute(): Route<void> {
  return dialogRoute<void>({
    name: null,
    barrierDismissible: false,
    // A back press must not close it: the caller's own close would then pop the screen below.
    allowBack: false,
    render: () => <LoaderSpinner />,
  });
}

/** Opens the modal loader; the promise settles when it is closed. Closing it is a pop. */
export function showLoader(): Promise<void> {
  return navigator.push(loaderRoute()).then(() => undefined);
}

/** Pops the top route, as the screens do to close the loader they opened. */
export function hideLoader(): void {
  navigator.pop();
}
