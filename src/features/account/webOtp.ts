// SMS-code autofill in browsers that have the WebOTP API (Chrome on Android):
// the code of an incoming SMS addressed to this origin is handed over once.

interface OtpCredentialLike {
  code?: unknown;
}

interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
}

/**
 * Starts listening; the result stops it. Null when the browser cannot read
 * SMS codes (the customer types the code).
 */
export function listenForWebOtp(
  onCode: (code: string) => void,
  win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window,
): (() => void) | null {
  if (!win || !('OTPCredential' in win)) return null;
  const credentials = win.navigator.credentials as unknown as OtpCredentials | undefined;
  if (!credentials || typeof credentials.get !== 'function') return null;
  const controller = new AbortController();
  credentials
    .get({ otp: { transport: ['sms'] }, signal: controller.signal })
    .then((credential) => {
      if (!controller.signal.aborted && typeof credential?.code === 'string') onCode(credential.code);
    })
    // aborted, refused or timed out: the field stays as typed
    .catch(() => undefined);
  return () => controller.abort();
}
