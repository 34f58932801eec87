// The card provider's hosted page, full screen inside the app. The page runs
// in a frame that is granted no device access; where the provider refuses to
// be framed, the customer opens it in a window instead. Either way the app
// learns the outcome only when the browser comes back to our own return
// address, which it can read, with "msg" in its query.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../../../app/config';
import { useLanguageCode } from '../../../../l10n';
import { logException } from '../../../../platform/log';
import { pageRoute, type Route } from '../../../../ui/navigation/route';
import { useNavigator, useRoute } from '../../../../ui/navigation/routeContext';
import { AppPalette, webFont } from '../../../../ui/theme';
import { judgeCardPageAddress, type CardPageResult } from '../cardRegistration';
import { paymentTexts } from '../paymentTexts';
import { ChevronLeftIcon } from '../widgets/paymentIcons';

/** Device features the provider page must never get, whatever it asks for. */
export const DENIED_FEATURES = [
  'accelerometer',
  'bluetooth',
  'camera',
  'clipboard-read',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
] as const;

/** No pop-ups, no top-level navigation, no downloads or modals: the page stays inside its frame. */
export const FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin';
const FRAME_ALLOW = DENIED_FEATURES.map((feature) => `${feature} 'none'`).join('; ');

/** How often a page opened in a window is looked at. */
export const WINDOW_POLL_MS = 400;

export interface NodeWebViewProps {
  /** The money text of the 0.01 the binding charges, in the order's currency. */
  amountText: string;
  /** The provider page's address (checked by the caller). */
  createUrl: string;
  /** Our own return address; the default is the app's setting. */
  returnUrl?: string;
}

/** The provider page as a full-screen route; it settles with the outcome, or nothing when left with the back chevron. */
export function nodeWebViewRoute(props: NodeWebViewProps): Route<CardPageResult> {
  return pageRoute<CardPageResult>({
    name: 'NodeWebView',
    transition: 'slideLeft',
    render: () => <NodeWebView {...props} />,
  });
}

const titleStyle = webFont('poppins', { fontSize: 18, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });
const noteStyle = webFont('poppins', { fontSize: 13, fontWeight: 500, color: AppPalette.grey600, letterSpacing: -0.3 });

function addressOf(target: Window | null | undefined): string | null {
  try {
    // a page of another origin cannot be read; that is never our return address
    return target?.location.href ?? null;
  } catch {
    return null;
  }
}

export function NodeWebView({ amountText, createUrl, returnUrl = config.paymentReturnUrl }: NodeWebViewProps) {
  useLanguageCode();
  const navigator = useNavigator();
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const popup = useRef<Window | null>(null);
  const [progress, setProgress] = useState(0);
  const [inWindow, setInWindow] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const lastAddress = useRef<string | null>(null);

  const close = useCallback(
    (result?: CardPageResult) => {
      if (route && navigator.isActive(route)) navigator.removeRoute(route, result);
    },
    [navigator, route],
  );

  /** Notes the address a page reached; our return address with "msg" ends the page. */
  const seen = useCallback(
    (address: string | null): boolean => {
      if (address === null || address === lastAddress.current) return false;
      lastAddress.current = address;
      const verdict = judgeCardPageAddress(address, returnUrl);
      if (verdict === null) return false;
      close(verdict);
      return true;
    },
    [close, returnUrl],
  );

  useEffect(() => {
    if (!inWindow) return;
    const timer = setInterval(() => {
      const opened = popup.current;
      if (!opened || opened.closed) {
        // closed by the customer before the end: back to the page in the app
        popup.current = null;
        setInWindow(false);
        return;
      }
      if (seen(addressOf(opened))) {
        opened.close();
        popup.current = null;
      }
    }, WINDOW_POLL_MS);
    return () => clearInterval(timer);
  }, [inWindow, seen]);

  useEffect(
    () => () => {
      try {
        popup.current?.close();
      } catch (error) {
        logException('node_web_view', 'dispose', error);
      }
    },
    [],
  );

  const openWindow = () => {
    const opened = window.open(createUrl, 'tuvo-card-page', 'popup=yes,width=420,height=760');
    if (!opened) {
      setBlocked(true);
      return;
    }
    setBlocked(false);
    popup.current = opened;
    setInWindow(true);
  };

  return (
    <div
      data-screen="NodeWebView"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4, padding: '0 16px 0 4px', flex: '0 0 auto' }}>
        <IconButton aria-label={paymentTexts.back()} onClick={() => close()} sx={{ width: 44, height: 44 }}>
          <ChevronLeftIcon />
        </IconButton>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center', minWidth: 0 }}>
          <h1 style={{ ...titleStyle, margin: 0 }}>{paymentTexts.onlinePayment()}</h1>
          <span style={titleStyle} data-amount>
            {amountText.trim()}
          </span>
        </div>
      </header>
      <ButtonBase
        onClick={openWindow}
        sx={{ minHeight: 44, px: 2, justifyContent: 'flex-start', borderTop: `1px solid ${AppPalette.grey200}` }}
      >
        <span style={{ ...noteStyle, color: AppPalette.brandText, textDecoration: 'underline' }}>{paymentTexts.openInWindow()}</span>
      </ButtonBase>
      {blocked && (
        <p role="alert" style={{ ...noteStyle, margin: '0 16px 8px' }}>
          {paymentTexts.popupBlocked()}
        </p>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {progress < 1 && !inWindow && (
          <LinearProgress
            aria-label={paymentTexts.loading()}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 1 }}
          />
        )}
        {inWindow ? (
          <p style={{ ...noteStyle, fontSize: 15, textAlign: 'center', margin: '48px 24px' }}>{paymentTexts.openedInWindow()}</p>
        ) : (
          <iframe
            ref={frame}
            title={paymentTexts.onlinePayment()}
            src={createUrl}
            allow={FRAME_ALLOW}
            // the provider's page needs its scripts and forms, and the app reads the address it ends on
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={() => {
              setProgress(1);
              seen(addressOf(frame.current?.contentWindow));
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
        )}
      </div>
    </div>
  );
}
