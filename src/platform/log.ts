// The app's one console helper. Plain lines, no levels. Secrets never reach
// the console: every line goes through `redact` first.

const SECRET_KEYS = [
  'token',
  'api_token',
  'access_token',
  'remember_token',
  'password',
  'otp',
  'otp_code',
  'server_key',
  'serverKey',
  'fcm_server_key',
  'secret',
  'secret_key',
  'client_secret',
  'idToken',
  'id_token',
  'key',
  'api_key',
  'google_key',
  'mapbox_key',
  'authorization',
  'Authorization',
];

// A key counts as secret when it is one of the names above or ends in one of
// them after an underscore ("user_password", "card_token", "map_api_key").
const secretKey = `(?:[A-Za-z0-9]+_)*(?:${SECRET_KEYS.join('|')})`;
const keyPattern = new RegExp(`("${secretKey}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
// "with key: 12" names a cache key (a category id), not a secret.
const mapPattern = new RegExp(`(?<!with )\\b(${secretKey}\\s*[:=]\\s*)((?:Bearer\\s+)?[^,}\\s)]+)`, 'g');

/** Masks bearer tokens and the values of secret-looking keys in a text. */
export function redact(text: string): string {
  return text
    .replace(keyPattern, '$1"***"')
    .replace(mapPattern, '$1***')
    .replace(/Bearer\s+(?!\*\*\*)[A-Za-z0-9._~+/=-]+/g, 'Bearer ***');
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);
let devSink: Sink = (line) => console.debug(line);

/** Tests capture lines here instead of spying on the console. */
export function setLogSink(next: Sink | null, nextDev?: Sink | null): void {
  sink = next ?? ((line) => console.log(line));
  devSink = nextDev ?? ((line) => console.debug(line));
}

/** One plain console line. */
export function log(line: string): void {
  sink(redact(line));
}

/** The platform developer log, apart from the console (used by the service classes). */
export function devLog(line: string): void {
  devSink(redact(line));
}

/** The text form of a caught error, as the failure lines print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** "Exception - <file> - <operation>():<error>" */
export function logException(file: string, operation: string, error: unknown): void {
  log(`Exception - ${file} - ${operation}():${errorText(error)}`);
}

/** The backend client's form, without the file name: "Exception - <operation>(): <error>" */
export function logApiException(operation: string, error: unknown): void {
  log(`Exception - ${operation}(): ${errorText(error)}`);
}
