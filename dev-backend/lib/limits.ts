// The stand-in's limits: how often codes may be asked and guessed, how long
// card bindings and bearer tokens live, how many requests the test log keeps,
// and how long form fields may be. Each stand-in reads its own copy.

export interface StandInLimits {
  /** Wrong tries a one-time code takes; the last of them voids it. */
  codeTries: number;
  /** Time a number waits before it is sent another code. */
  codeResendMs: number;
  /** Codes a number is sent within an hour. */
  codesPerHour: number;
  /** Time an open card binding can be finished in. */
  bindingLifetimeMs: number;
  /** Open card bindings one client may hold at once. */
  openBindingsPerClient: number;
  /** Time a bearer token works after it was issued. */
  tokenLifetimeMs: number;
  /** Tokens a customer holds at once (one per signed-in device); a new one retires the oldest. */
  tokensPerUser: number;
  /** Requests the test-mode log keeps; older ones are dropped. */
  logEntries: number;
  /** Time a new socket has to send a valid token before it is closed. */
  socketTokenMs: number;
  /** Open sockets of one customer, over all socket paths (live queries included). */
  socketsPerUser: number;
  /** Open sockets in all. */
  socketsTotal: number;
  /** Live store-chat queries one customer may hold open. */
  liveQueriesPerUser: number;
  /** Support-chat photos kept per customer and in all; the oldest go first. */
  chatPhotosPerUser: number;
  chatPhotoBytesTotal: number;
  /** Codes sent and sign-ups taken within an hour, over all numbers. */
  codesPerHourAll: number;
  signUpsPerHour: number;
}

export const HOUR_MS = 60 * 60 * 1000;

export const DEFAULT_LIMITS: Readonly<StandInLimits> = Object.freeze({
  codeTries: 5,
  codeResendMs: 30 * 1000,
  codesPerHour: 5,
  bindingLifetimeMs: 15 * 60 * 1000,
  openBindingsPerClient: 5,
  tokenLifetimeMs: 30 * 24 * HOUR_MS,
  tokensPerUser: 10,
  logEntries: 2000,
  socketTokenMs: 5000,
  socketsPerUser: 16,
  socketsTotal: 400,
  liveQueriesPerUser: 12,
  chatPhotosPerUser: 10,
  chatPhotoBytesTotal: 100 * 1024 * 1024,
  codesPerHourAll: 200,
  signUpsPerHour: 50,
});

/**
 * Tests and browser flows sign in again and again from one number, so in test
 * mode codes may be asked without pause unless a test sets the limits itself.
 */
export const TEST_MODE_LIMITS: Readonly<StandInLimits> = Object.freeze({
  ...DEFAULT_LIMITS,
  codeResendMs: 0,
  codesPerHour: Number.POSITIVE_INFINITY,
  codesPerHourAll: Number.POSITIVE_INFINITY,
  signUpsPerHour: Number.POSITIVE_INFINITY,
});

/** Longest text of a form field by name; others may hold `DEFAULT_FIELD_LENGTH` characters. */
export const FIELD_LENGTHS: ReadonlyMap<string, number> = new Map([
  ['name', 100],
  ['user_name', 100],
  ['receiver_name', 100],
  ['user_email', 254],
  ['user_phone', 20],
  ['receiver_phone', 20],
  ['country_code', 8],
  ['otp', 10],
  ['password', 128],
  ['user_password', 128],
  ['keyword', 100],
  ['reason', 500],
  ['specialRequest', 500],
  ['landmark', 500],
  ['orderNotes', 1000],
  ['description', 1000],
  ['ratingMsg', 1000],
  ['message', 2000],
  ['device_id', 1024],
  ['id_token', 4096],
  ['cat_list', 10000],
  // the store chat's documents and queries (JSON texts) and the push it relays
  ['document', 20000],
  ['query', 4000],
  ['push', 8000],
]);

export const DEFAULT_FIELD_LENGTH = 255;

/** What multipart parsing keeps of one field; a longer one arrives cut and is refused with 413. */
export const MULTIPART_FIELD_BYTES = 64 * 1024;
/** The whole of one multipart request; a larger one is refused with 413 before it is read further. */
export const MULTIPART_TOTAL_BYTES = 12 * 1024 * 1024;
/** The largest profile picture taken (the app sends it cut square and recompressed), and all of them together. */
export const PROFILE_PICTURE_BYTES = 2 * 1024 * 1024;
export const PROFILE_PICTURES_TOTAL_BYTES = 64 * 1024 * 1024;
/** File parts one multipart request may carry. */
export const MULTIPART_FILES = 2;
/** Frames a test-mode socket record keeps, and characters of each. */
export const SOCKET_FRAMES_KEPT = 200;
export const SOCKET_FRAME_CHARS = 4096;
/** Closed sockets whose records the test hooks still show. */
export const CLOSED_SOCKETS_KEPT = 50;
