// The app's one console helper. Plain lines, no levels. Secrets never reach
// the console or the developer log: every line goes through `redact` first.

// Names are compared as words: "accessToken", "ACCESS_TOKEN" and "access-token"
// are the words "access" and "token". A name holding any of these words is secret.
const SECRET_WORDS = new Set(['token', 'password', 'passwd', 'secret', 'otp', 'authorization']);
// ... or ending in one of these ("map_api_key", "mapApiKey", "card_pan").
const SECRET_LAST_WORDS = new Set(['key', 'apikey', 'pan', 'cvv', 'cvc']);
// ... or ending in "code" after one of these: "smsCode", "verification_code"
// hold one-time codes, while "country_code" or "status code" do not.
const ONE_TIME_CODE_WORDS = new Set(['sms', 'verification', 'verify', 'confirmation', 'confirm', 'activation', 'auth', 'login', 'reset', 'onetime']);
// Names written as one lower-case word.
const SECRET_COMPOUNDS = new Set(['accesstoken', 'idtoken', 'fcmtoken', 'authtoken', 'cardtoken', 'apitoken', 'servertoken', 'serverkey', 'otpcode', 'otpvalue', 'smscode']);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

// Replies repeat the same few field names thousands of times: each is judged once.
const judged = new Map<string, boolean>();
const JUDGED_NAMES = 4096;

/** Whether a key or field of this name holds a secret (tokens, passwords, keys, one-time codes, card numbers). */
export function isSecretName(name: string): boolean {
  let secret = judged.get(name);
  if (secret === undefined) {
    secret = judgeName(name);
    if (judged.size >= JUDGED_NAMES) judged.clear();
    judged.set(name, secret);
  }
  return secret;
}

function judgeName(name: string): boolean {
  const words = wordsOf(name);
  const last = words.at(-1);
  if (last === undefined) return false;
  if (words.some((w) => SECRET_WORDS.has(w))) return true;
  if (SECRET_LAST_WORDS.has(last) || SECRET_COMPOUNDS.has(last)) return true;
  return last === 'code' && words.length > 1 && ONE_TIME_CODE_WORDS.has(words[words.length - 2]);
}

const NAME = '[A-Za-z_][A-Za-z0-9_-]{0,63}';
const JSON_TEXT = '"(?:[^"\\\\]|\\\\.)*"';
// Each pattern matches a name with its separator and looks ahead for the value
// (group 3), so a pair that is not secret is passed over without swallowing
// its value, and a secret inside that value is still found.
const PAIRS: { pattern: RegExp; mask: string }[] = [
  // "name": "value" (escaped quotes inside the value included) or "name": 123
  { pattern: new RegExp(`("(${NAME})"\\s*:\\s*)(?=(${JSON_TEXT}|[^,}\\]\\s{\\["]+))`, 'g'), mask: '"***"' },
  // the same pair inside JSON that was itself written into a string: \"name\":\"value\"
  {
    pattern: new RegExp(`(\\\\"(${NAME})\\\\"\\s*:\\s*)(?=(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s{\\["\\\\]+))`, 'g'),
    mask: '\\"***\\"',
  },
  // name: value, name=value, a URL's ?name=value&...: the value ends where the next pair or part of the text
  // begins, so the rest of a query stays. "with key: 12" names a cache key (a category id), not a secret.
  {
    pattern: new RegExp(
      `(?<![\\w"\\\\-])(?<!with )((${NAME})\\s*[:=]\\s*)(?=(${JSON_TEXT}|'(?:[^'\\\\]|\\\\.)*'|(?:Bearer\\s+)?[^,;&#{}\\[\\]()\\s"']+))`,
      'gi',
    ),
    mask: '***',
  },
];
const bearer = /\bBearer\s+(?!\*\*\*)[A-Za-z0-9._~+/=-]+/gi;

function maskPairs(text: string, pattern: RegExp, mask: string): string {
  let out = '';
  let from = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const [head, , name, value] = m;
    const end = m.index + head.length;
    if (isSecretName(name) && value !== mask) {
      out += text.slice(from, end) + mask;
      from = end + value.length;
      pattern.lastIndex = from;
    }
  }
  return out + text.slice(from);
}

/** Masks bearer tokens and the values of secret-named keys, fields and query parameters in a text. */
export function redact(text: string): string {
  let out = text;
  for (const { pattern, mask } of PAIRS) out = maskPairs(out, pattern, mask);
  return out.replace(bearer, 'Bearer ***');
}

type Sink = (line: string) => void;

/** Lines the developer log keeps; older ones are dropped. */
export const DEVELOPER_LOG_LINES = 200;
/** Longest line the developer log keeps; a whole reply body beyond it is cut (after masking). */
export const DEVELOPER_LOG_LINE_LENGTH = 4000;

const developerLines: string[] = [];

function keepDeveloperLine(line: string): void {
  developerLines.push(line.length > DEVELOPER_LOG_LINE_LENGTH ? `${line.slice(0, DEVELOPER_LOG_LINE_LENGTH)}…` : line);
  if (developerLines.length > DEVELOPER_LOG_LINES) developerLines.splice(0, developerLines.length - DEVELOPER_LOG_LINES);
}

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;
let devSink: Sink = keepDeveloperLine;

/** Tests capture lines here instead of spying on the console; null puts back the console and the developer log. */
export function setLogSink(next: Sink | null, nextDev?: Sink | null): void {
  sink = next ?? consoleSink;
  devSink = nextDev ?? keepDeveloperLine;
}

/** One plain console line. */
export function log(line: string): void {
  sink(redact(line));
}

/**
 * One plain console line, printed when `schedule` runs it: work that must not
 * hold up a frame prints after it. It goes where lines went when it was asked for.
 */
export function logLater(line: string, schedule: (print: () => void) => void): void {
  const to = sink;
  schedule(() => to(redact(line)));
}

/**
 * The platform developer log, apart from the console (used by the service
 * classes): the latest lines are kept in memory for developer tools and
 * tests to read with `developerLog()`; nothing of it is printed.
 */
export function devLog(line: string): void {
  devSink(redact(line));
}

/** The developer log's lines, oldest first. */
export function developerLog(): readonly string[] {
  return [...developerLines];
}

export function clearDeveloperLog(): void {
  developerLines.length = 0;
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
