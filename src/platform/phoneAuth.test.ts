// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import {
  FakePhoneAuth,
  FirebasePhoneAuth,
  getPhoneAuth,
  NOT_CONFIGURED_CODE,
  PhoneAuthException,
  setPhoneAuth,
  type PhoneVerificationHandlers,
} from './phoneAuth';

/**
 * Turns the four callbacks into one ordered log, so a single toEqual proves which handler ran,
 * with which values, and that no other handler ran. An empty log means the request never answered.
 */
function recorder() {
  const events: Array<[string, ...unknown[]]> = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id, token) => events.push(['codeSent', id, token]),
    verificationFailed: (error) => events.push(['failed', error.code, error.message]),
    // Only the SMS code is logged, so these tests cannot see which verification id the credential
    // carried.
    verificationCompleted: (credential) => events.push(['completed', credential.smsCode]),
    codeAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
  };
  return { events, handlers };
}

const APP = { name: '[DEFAULT]', options: {} } as FirebaseApp;

/**
 * Builds new state on every call, so tests share no call counts or verifier records.
 * initializeAuth and getAuth return the same auth object, which lets a test read the languageCode
 * set on it by either route.
 */
function fakeSdk() {
  const auth: { languageCode: string | null } = { languageCode: null };
  const verifiers: Array<{ container: HTMLElement; params: unknown; cleared: boolean; inDocument: boolean }> = [];
  class RecaptchaVerifier {
    cleared = false;
    constructor(_auth: unknown, container: HTMLElement, params: unknown) {
      // inDocument has to be sampled here: verifyPhoneNumber removes the container before it
      // resolves, so a later look would always find it detached.
      verifiers.push({ container, params, cleared: false, inDocument: document.body.contains(container) });
    }
    clear() {
      // Tests read the record, not the instance. Marking the newest record is right only while one
      // verifier is in use at a time.
      verifiers[verifiers.length - 1].cleared = true;
    }
  }
  const sdk = {
    initializeAuth: vi.fn(() => auth),
    getAuth: vi.fn(() => auth),
    inMemoryPersistence: { type: 'NONE' },
    RecaptchaVerifier,
    signInWithPhoneNumber: vi.fn(async (_auth: unknown, _phone: string, _verifier: unknown) => ({ verificationId: 'vid-1' })),
    PhoneAuthProvider: { credential: vi.fn((verificationId: string, code: string) => ({ verificationId, code })) },
    signInWithCredential: vi.fn(async () => ({ user: { getIdToken: async () => 'id-token-9' } })),
    signOut: vi.fn(async () => undefined),
  };
  return { sdk, auth, verifiers };
}

/**
 * The cast lets this partial fake stand in for the SDK module type. With languageCode left out,
 * verifyPhoneNumber sets auth.languageCode to null.
 */
function configured(sdk: ReturnType<typeof fakeSdk>['sdk'], languageCode?: () => string) {
  return new FirebasePhoneAuth({ app: async () => APP, load: async () => sdk as never, languageCode });
}

describe('FirebasePhoneAuth without a cloud configuration', () => {
  it('answers through the failure road and loads nothing', async () => {
    const load = vi.fn();
    // A null app makes ready() return before it calls load, so the SDK chunk is never fetched.
    const phoneAuth = new FirebasePhoneAuth({ app: async () => null, load });
    const { events, handlers } = recorder();
    await phoneAuth.verifyPhoneNumber('+994501234567', handlers);
    expect(events).toEqual([['failed', NOT_CONFIGURED_CODE, 'Phone verification is not available.']]);
    expect(load).not.toHaveBeenCalled();
  });

  it('refuses a code check', async () => {
    const phoneAuth = new FirebasePhoneAuth({ app: async () => null, load: vi.fn() });
    await expect(phoneAuth.verifyCode('vid', '123456')).rejects.toMatchObject({ code: NOT_CONFIGURED_CODE });
  });
});

describe('FirebasePhoneAuth with the service', () => {
  it('sends the SMS with an invisible reCAPTCHA and hands back the verification id', async () => {
    const { sdk, auth, verifiers } = fakeSdk();
    const phoneAuth = configured(sdk, () => 'az');
    const { events, handlers } = recorder();
    await phoneAuth.verifyPhoneNumber('+994501234567', handlers);
    // The null is the resend token: the Firebase implementation has none to pass on.
    expect(events).toEqual([['codeSent', 'vid-1', null]]);
    expect(sdk.signInWithPhoneNumber).toHaveBeenCalledWith(auth, '+994501234567', expect.any(sdk.RecaptchaVerifier));
    expect(verifiers).toHaveLength(1);
    // Together with the next check this follows the container's life: attached when the verifier
    // is built, gone once the request has settled.
    expect(verifiers[0]).toMatchObject({ params: { size: 'invisible' }, inDocument: true, cleared: true });
    expect(document.body.contains(verifiers[0].container)).toBe(false);
    expect(auth.languageCode).toBe('az');
    // the cloud sign-in stays in memory only
    expect(sdk.initializeAuth).toHaveBeenCalledWith(APP, { persistence: sdk.inMemoryPersistence });
  });

  it('reports the service error text on the failure road and cleans up', async () => {
    const { sdk, verifiers } = fakeSdk();
    // authError copies code and message from any object that has them as strings, so a plain Error
    // with an added code is enough here.
    sdk.signInWithPhoneNumber.mockRejectedValueOnce(
      Object.assign(new Error('Firebase: Error (auth/invalid-phone-number).'), { code: 'auth/invalid-phone-number' }),
    );
    const { events, handlers } = recorder();
    await configured(sdk).verifyPhoneNumber('+9941', handlers);
    expect(events).toEqual([['failed', 'auth/invalid-phone-number', 'Firebase: Error (auth/invalid-phone-number).']]);
    expect(verifiers[0].cleared).toBe(true);
    // The body is shared by the tests of this file, so a container left behind by an earlier
    // request would fail this too.
    expect(document.body.children).toHaveLength(0);
  });

  it('rejects when the service code cannot be loaded, so the caller can log it', async () => {
    // Loading happens in ready(), outside the try block of verifyPhoneNumber, so the error rejects
    // the promise and no handler hears of it.
    const phoneAuth = new FirebasePhoneAuth({ app: async () => APP, load: () => Promise.reject(new Error('chunk failed')) });
    const { events, handlers } = recorder();
    await expect(phoneAuth.verifyPhoneNumber('+994501234567', handlers)).rejects.toThrow('chunk failed');
    expect(events).toEqual([]);
  });

  it('uses the existing auth instance when one was made before', async () => {
    const { sdk } = fakeSdk();
    // A throwing initializeAuth sends ready() to its catch branch, which falls back to getAuth for
    // the same app.
    sdk.initializeAuth.mockImplementation(() => {
      throw new Error('already initialized');
    });
    const { events, handlers } = recorder();
    await configured(sdk).verifyPhoneNumber('+994501234567', handlers);
    expect(sdk.getAuth).toHaveBeenCalledWith(APP);
    expect(events[0][0]).toBe('codeSent');
  });

  it('checks a code and answers the ID token, then leaves the cloud session', async () => {
    const { sdk } = fakeSdk();
    const token = await configured(sdk).verifyCode('vid-1', '654321');
    expect(token).toBe('id-token-9');
    expect(sdk.PhoneAuthProvider.credential).toHaveBeenCalledWith('vid-1', '654321');
    expect(sdk.signOut).toHaveBeenCalled();
  });

  it('a wrong code throws with the service code', async () => {
    const { sdk } = fakeSdk();
    sdk.signInWithCredential.mockRejectedValueOnce(
      Object.assign(new Error('Firebase: Error (auth/invalid-verification-code).'), { code: 'auth/invalid-verification-code' }),
    );
    // The promise is kept and awaited twice on purpose. The mock rejects once only, so a second
    // verifyCode call would succeed with id-token-9.
    const failure = configured(sdk).verifyCode('vid-1', '000000');
    await expect(failure).rejects.toBeInstanceOf(PhoneAuthException);
    await expect(failure).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });

  it('device-only features are not available', async () => {
    const phoneAuth = configured(fakeSdk().sdk);
    expect(await phoneAuth.getSimPhoneNumbers()).toEqual({ available: false });
    expect(await phoneAuth.requestPhonePermission()).toEqual({ available: false });
    // Unlike the two calls above, this one answers synchronously, so there is nothing to await.
    expect(phoneAuth.listenForSmsCode()).toEqual({ available: false });
  });
});

describe('FakePhoneAuth and the getter', () => {
  // The current service is module state; without this reset a fake set by one test would still be
  // returned in the next.
  afterEach(() => setPhoneAuth(null));

  // Each row pairs a reaction with the one log entry it must cause. The timeout row carries no id
  // because the fake supplies its own fixed one.
  it.each([
    [{ kind: 'codeSent', verificationId: 'v-7', resendToken: 3 } as const, ['codeSent', 'v-7', 3]],
    [{ kind: 'failed', error: { code: 'x', message: 'Too many requests' } } as const, ['failed', 'x', 'Too many requests']],
    [{ kind: 'completed', smsCode: '111111' } as const, ['completed', '111111']],
    [{ kind: 'timeout' } as const, ['timeout', 'fake-verification-id']],
  ])('scripts the reaction %o', async (reaction, expected) => {
    const fake = new FakePhoneAuth();
    fake.reaction = reaction;
    const { events, handlers } = recorder();
    await fake.verifyPhoneNumber('+994551112233', handlers);
    expect(events).toEqual([expected]);
    // The fake notes the number before it acts on the reaction, so it is recorded whichever
    // reaction is scripted.
    expect(fake.requestedNumbers).toEqual(['+994551112233']);
  });

  it('throws when told to and checks codes against its table', async () => {
    const fake = new FakePhoneAuth();
    setPhoneAuth(fake);
    expect(getPhoneAuth()).toBe(fake);
    fake.reaction = { kind: 'throw', error: new Error('cannot start') };
    await expect(fake.verifyPhoneNumber('+1', recorder().handlers)).rejects.toThrow('cannot start');
    // The fake looks up the SMS code alone; the verification id is recorded but not compared, so
    // 'v' will do.
    expect(await fake.verifyCode('v', '123456')).toBe('fake-id-token');
    await expect(fake.verifyCode('v', '999999')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });

  it('goes back to the cloud service after a reset', () => {
    // Null only drops the current service; the next getPhoneAuth call builds a new one. Building
    // it stores functions and loads no SDK.
    setPhoneAuth(null);
    expect(getPhoneAuth()).toBeInstanceOf(FirebasePhoneAuth);
  });
});
