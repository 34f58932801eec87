// The splash's five start-up calls, sent ahead as soon as the app's code runs,
// so their replies travel while the first screen's code loads. The splash's
// own fetches take those replies; until they arrive, a reachability check
// waits for them instead of probing beside them.

import { sendAhead } from '../../api/frame';
import { getAppInfo, getAppNotice, getGoogleMapApiKey, getMapBoxApiKey, getMapByFlag } from '../../api/ops/config';
import { awaitAnswersOf } from '../../platform/reachability';

export const STARTUP_CALLS = [getAppInfo, getMapByFlag, getGoogleMapApiKey, getMapBoxApiKey, getAppNotice] as const;

/** Sends the start-up calls now; offline there is nothing to send (the splash shows the snack bar). */
export function sendStartupCallsAhead(online: boolean): void {
  if (!online) return;
  awaitAnswersOf(sendAhead(STARTUP_CALLS));
}
