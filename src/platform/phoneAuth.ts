// Phone-number verification by SMS through the cloud platform's phone sign-in
// (an invisible reCAPTCHA in a browser), and the device-side helpers of the
// sign-in screens. A browser has no SIM numbers, phone permission or SMS
// autofill: those report "not available".

import type { FirebaseApp } from 'firebase/app';
import { localeProvider } from '../l10n/localeProvider';
import { getFirebaseApp } from './firebase';

export interface PhoneAuthError {
  code: string;
  message: string;
}

/** A code and the verification it answers. */
export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

/** The four reactions of a verification request. */
export interface PhoneVerificationHandlers {
  /** The SMS went out; the code screen needs the verification id. */
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: PhoneAuthError): void;
  /** The device read the code itself (never in a browser). */
  verificationCompleted(credential: PhoneCredential): void;
  /** Automatic reading gave up (never in a browser). */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export type DeviceFeature<T> = { available: true; value: T } | { available: false };

export const NOT_AVAILABLE: { available: false } = Object.freeze({ available: false });

export const NOT_CONFIGURED_CODE = 'not-configured';
export const NOT_CONFIGURED_MESSAGE = 'Phone verification is not available.';

export class PhoneAuthException extends Error implements PhoneAuthError {
  override readonly name = 'PhoneAuthException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PhoneAuth {
  /**
   * Asks for an SMS code to `phoneNumber` (international form, "+" first) and
   * answers through `handlers`. Rejects only when the request cannot be started.
   */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void>;
  /** Signs in with the code and answers the service's ID token; throws `PhoneAuthException`. */
  verifyCode(verificationId: string, smsCode: string): Promise<string>;
  /** Numbers of the device's SIM cards. */
  getSimPhoneNumbers(): Promise<DeviceFeature<string[]>>;
  /** The phone permission the SIM numbers need; the value is whether it was granted. */
  requestPhonePermission(): Promise<DeviceFeature<boolean>>;
  /** Hands each SMS code the device reads to `onCode`; the value stops listening. */
  listenForSmsCode(onCode: (code: string) => void): DeviceFeature<() => void>;
}

type AuthModule = Pick<
  typeof import('firebase/auth'),
  | 'initializeAuth'
  | 'getAuth'
  | 'inMemoryPersistence'
  | 'RecaptchaVerifier'
  | 'signInWithPhoneNumber'
  | 'PhoneAuthProvider'
  | 'signInWithCredential'
  | 'signOut'
>;
type Auth = ReturnType<AuthModule['getAuth']>;

function authError(error: unknown): PhoneAuthError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' && message !== '' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

export interface FirebasePhoneAuthOptions {
  app?: () => Promise<FirebaseApp | null>;
  load?: () => Promise<AuthModule>;
  /** Language of the SMS and the reCAPTCHA ("en", "ru", "az"). */
  languageCode?: () => string | null;
}

export class FirebasePhoneAuth implements PhoneAuth {
  private auth: Promise<{ sdk: AuthModule; auth: Auth } | null> | null = null;
  private readonly app: () => Promise<FirebaseApp | null>;
  private readonly load: () => Promise<AuthModule>;

  constructor(private readonly options: FirebasePhoneAuthOptions = {}) {
    this.app = options.app ?? getFirebaseApp;
    this.load = options.load ?? (() => import('firebase/auth'));
  }

  private ready(): Promise<{ sdk: AuthModule; auth: Auth } | null> {
    this.auth ??= (async () => {
      const app = await this.app();
      if (!app) return null;
      const sdk = await this.load();
      let auth: Auth;
      try {
        // The app keeps its own session; the cloud sign-in is only kept in memory.
        auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
      } catch {
        auth = sdk.getAuth(app);
      }
      return { sdk, auth };
    })().catch((error: unknown) => {
      this.auth = null;
      throw error;
    });
    return this.auth;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    const ready = await this.ready();
    if (!ready) {
      handlers.verificationFailed({ code: NOT_CONFIGURED_CODE, message: NOT_CONFIGURED_MESSAGE });
      return;
    }
    const { sdk, auth } = ready;
    auth.languageCode = this.options.languageCode?.() ?? null;
    const container = document.createElement('div');
    container.style.display = 'none';
    document.body.appendChild(container);
    let verifier: InstanceType<AuthModule['RecaptchaVerifier']> | null = null;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
      const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifier);
      handlers.codeSent(confirmation.verificationId, null);
    } catch (error) {
      handlers.verificationFailed(authError(error));
    } finally {
      verifier?.clear();
      container.remove();
    }
  }

  async verifyCode(verificationId: string, smsCode: string): Promise<string> {
    const ready = await this.ready();
    if (!ready) throw new PhoneAuthException(NOT_CONFIGURED_CODE, NOT_CONFIGURED_MESSAGE);
    const { sdk, auth } = ready;
    try {
      const credential = sdk.PhoneAuthProvider.credential(verificationId, smsCode);
      const { user } = await sdk.signInWithCredential(auth, credential);
      const token = await user.getIdToken();
      await sdk.signOut(auth).catch(() => undefined);
      return token;
    } catch (error) {
      const { code, message } = authError(error);
      throw new PhoneAuthException(code, message);
    }
  }

  async getSimPhoneNumbers(): Promise<DeviceFeature<string[]>> {
    return NOT_AVAILABLE;
  }

  async requestPhonePermission(): Promise<DeviceFeature<boolean>> {
    return NOT_AVAILABLE;
  }

  listenForSmsCode(): DeviceFeature<() => void> {
    return NOT_AVAILABLE;
  }
}

export type FakeVerificationReaction =
  | { kind: 'codeSent'; verificationId: string; resendToken?: number | null }
  | { kind: 'failed'; error: PhoneAuthError }
  | { kind: 'completed'; smsCode: string }
  | { kind: 'timeout' }
  | { kind: 'throw'; error: Error };

/** A scripted verification service for tests. */
export class FakePhoneAuth implements PhoneAuth {
  reaction: FakeVerificationReaction = { kind: 'codeSent', verificationId: 'fake-verification-id' };
  /** Codes that `verifyCode` accepts, with the ID token each gives. */
  readonly validCodes = new Map<string, string>([['123456', 'fake-id-token']]);
  readonly requestedNumbers: string[] = [];
  readonly verifiedCodes: PhoneCredential[] = [];
  simNumbers: DeviceFeature<string[]> = NOT_AVAILABLE;

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    this.requestedNumbers.push(phoneNumber);
    const reaction = this.reaction;
    switch (reaction.kind) {
      case 'codeSent':
        handlers.codeSent(reaction.verificationId, reaction.resendToken ?? null);
        return;
      case 'failed':
        handlers.verificationFailed(reaction.error);
        return;
      case 'completed':
        handlers.verificationCompleted({ verificationId: '', smsCode: reaction.smsCode });
        return;
      case 'timeout':
        handlers.codeAutoRetrievalTimeout('fake-verification-id');
        return;
      case 'throw':
        throw reaction.error;
    }
  }

  async verifyCode(verificationId: string, smsCode: string): Promise<string> {
    this.verifiedCodes.push({ verificationId, smsCode });
    const token = this.validCodes.get(smsCode);
    if (token === undefined) {
      throw new PhoneAuthException('auth/invalid-verification-code', 'The SMS code is not valid.');
    }
    return token;
  }

  async getSimPhoneNumbers(): Promise<DeviceFeature<string[]>> {
    return this.simNumbers;
  }

  async requestPhonePermission(): Promise<DeviceFeature<boolean>> {
    return NOT_AVAILABLE;
  }

  listenForSmsCode(): DeviceFeature<() => void> {
    return NOT_AVAILABLE;
  }
}

let current: PhoneAuth | null = null;

export function getPhoneAuth(): PhoneAuth {
  // the SMS and the reCAPTCHA speak the language the app shows
  current ??= new FirebasePhoneAuth({ languageCode: () => localeProvider.languageCode });
  return current;
}

/** Tests put a fake here; `null` goes back to the cloud service. */
export function setPhoneAuth(next: PhoneAuth | null): void {
  current = next;
}
