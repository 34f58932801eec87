// JSON decoding that keeps whole numbers and decimals apart.
//
// The backend's records distinguish `2` from `2.0`: a whole-number field must
// refuse the decimal, and a decimal written back must keep its ".0". The
// platform JSON.parse loses that, so replies and stored records go through
// this small parser instead. Decimals (a number written with a fraction or an
// exponent) decode to `JsonDecimal`; whole numbers decode to plain `number`.

export class JsonDecimal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return decimalText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | JsonDecimal | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonDecimal(value: unknown): value is JsonDecimal {
  return value instanceof JsonDecimal;
}

/** Marks a number so that the encoder writes it as a decimal ("2.0"). */
export function jsonDecimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** Any number-like JSON value as a plain number (decimal marker dropped). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  return undefined;
}

/** Shortest exact text of a decimal, with ".0" after whole values. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

class JsonSyntaxError extends SyntaxError {}

/** The parser of one text: values are read from `pos` on. */
function jsonParser(text: string) {
  let pos = 0;
  const len = text.length;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} in JSON at position ${pos}`);
  };
  const skipWs = () => {
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
  };

  const parseString = (): string => {
    // caller saw the opening quote
    pos++;
    let out = '';
    let start = pos;
    while (true) {
      if (pos >= len) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(start, pos);
        pos++;
        const e = text[pos];
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(pos + 1, pos + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            fail('Bad escape');
        }
        pos++;
        start = pos;
        continue;
      }
      if (c < 0x20) fail('Bad control character in string');
      pos++;
    }
  };

  const parseNumber = (): number | JsonDecimal => {
    const start = pos;
    if (text[pos] === '-') pos++;
    if (text[pos] === '0') pos++;
    else if (text[pos] >= '1' && text[pos] <= '9') {
      while (text[pos] >= '0' && text[pos] <= '9') pos++;
    } else fail('Bad number');
    let decimal = false;
    if (text[pos] === '.') {
      decimal = true;
      pos++;
      if (!(text[pos] >= '0' && text[pos] <= '9')) fail('Bad number');
      while (text[pos] >= '0' && text[pos] <= '9') pos++;
    }
    if (text[pos] === 'e' || text[pos] === 'E') {
      decimal = true;
      pos++;
      if (text[pos] === '+' || text[pos] === '-') pos++;
      if (!(text[pos] >= '0' && text[pos] <= '9')) fail('Bad number');
      while (text[pos] >= '0' && text[pos] <= '9') pos++;
    }
    const n = Number(text.slice(start, pos));
    return decimal ? new JsonDecimal(n) : n;
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > 512) fail('Too deeply nested');
    skipWs();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj: JsonObject = {};
      skipWs();
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      while (true) {
        skipWs();
        if (text[pos] !== '"') fail('Expected property name');
        const key = parseString();
        skipWs();
        if (text[pos] !== ':') fail("Expected ':'");
        pos++;
        const v = parseValue(depth + 1);
        // defineProperty keeps "__proto__" an ordinary key
        Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
        skipWs();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      pos++;
      const arr: JsonValue[] = [];
      skipWs();
      if (text[pos] === ']') {
        pos++;
        return arr;
      }
      while (true) {
        arr.push(parseValue(depth + 1));
        skipWs();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return arr;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return parseString();
    if (c === '-' || (c >= '0' && c <= '9')) return parseNumber();
    if (text.startsWith('true', pos)) {
      pos += 4;
      return true;
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return false;
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return null;
    }
    return fail(pos >= len ? 'Unexpected end' : `Unexpected token '${c}'`);
  };

  /**
   * As `parseValue`, for the outer value and the lists and objects right in
   * it: their members are read one by one with `pause` between them, each
   * member itself at once.
   */
  const parseInSlices = async (depth: number, pause: () => Promise<void>): Promise<JsonValue> => {
    skipWs();
    const c = text[pos];
    const sliced = depth < 2 && (c === '{' || c === '[');
    if (!sliced) return parseValue(depth);
    const member = (): Promise<JsonValue> => parseInSlices(depth + 1, pause);
    pos++;
    skipWs();
    if (c === '[') {
      const arr: JsonValue[] = [];
      if (text[pos] === ']') {
        pos++;
        return arr;
      }
      while (true) {
        arr.push(await member());
        await pause();
        skipWs();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return arr;
        }
        fail("Expected ',' or ']'");
      }
    }
    const obj: JsonObject = {};
    if (text[pos] === '}') {
      pos++;
      return obj;
    }
    while (true) {
      skipWs();
      if (text[pos] !== '"') fail('Expected property name');
      const key = parseString();
      skipWs();
      if (text[pos] !== ':') fail("Expected ':'");
      pos++;
      const v = await member();
      Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
      await pause();
      skipWs();
      if (text[pos] === ',') {
        pos++;
        continue;
      }
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      fail("Expected ',' or '}'");
    }
  };

  const end = (value: JsonValue): JsonValue => {
    skipWs();
    if (pos < len) fail('Unexpected data after JSON');
    return value;
  };

  return {
    decode: (): JsonValue => end(parseValue(0)),
    decodeInSlices: async (pause: () => Promise<void>): Promise<JsonValue> => end(await parseInSlices(0, pause)),
  };
}

export function decodeJson(text: string): JsonValue {
  return jsonParser(text).decode();
}

/**
 * `decodeJson` for a long text, with `pause` between the members of the
 * outer value and of the lists and objects right in it (the records of a
 * reply's list), so the main thread is handed back while it reads.
 */
export function decodeJsonInSlices(text: string, pause: () => Promise<void>): Promise<JsonValue> {
  return jsonParser(text).decodeInSlices(pause);
}

/**
 * Writes a JSON text. `JsonDecimal` values are written as decimals ("2.0");
 * plain numbers as the platform writes them. `undefined` members are left
 * out, as JSON.stringify does. Objects with a `toJson()` are written by it.
 */
export function encodeJson(value: unknown, indent?: number): string {
  const pad = indent ? ' '.repeat(indent) : '';
  const write = (v: unknown, level: string): string | undefined => {
    if (v === null) return 'null';
    if (v instanceof JsonDecimal) return Number.isFinite(v.value) ? decimalText(v.value) : 'null';
    switch (typeof v) {
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'string':
        return JSON.stringify(v);
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
      case 'bigint':
        return v.toString();
    }
    const obj = v as { toJson?: () => unknown };
    if (typeof obj.toJson === 'function') return write(obj.toJson(), level);
    const inner = level + pad;
    const nl = pad ? '\n' : '';
    if (Array.isArray(v)) {
      if (v.length === 0) return '[]';
      const parts = v.map((e) => write(e, inner) ?? 'null');
      return `[${nl}${parts.map((p) => inner + p).join(`,${nl}`)}${nl}${level}]`;
    }
    if (v instanceof Date) return JSON.stringify(v.toISOString());
    const entries: string[] = [];
    for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
      const w = write(e, inner);
      if (w !== undefined) entries.push(`${inner}${JSON.stringify(k)}:${pad ? ' ' : ''}${w}`);
    }
    if (entries.length === 0) return '{}';
    return `{${nl}${entries.join(`,${nl}`)}${nl}${level}}`;
  };
  return write(value, '') ?? 'null';
}

/**
 * `encodeJson` without indent, cut short: once the text has passed `limit`
 * characters, the outer value, or a list or object right in it (the records
 * of a reply's list), ends with "…" instead of its further members. Each
 * member written is written whole, so no value is ever cut in two. A value
 * that fits is written exactly as `encodeJson` writes it.
 */
export function encodeJsonCut(value: unknown, limit: number): string {
  let used = 0;
  const write = (v: unknown, depth: number): string | undefined => {
    if (depth > 1 || v === null || typeof v !== 'object' || v instanceof JsonDecimal) {
      const whole = encodeJson(v);
      const written = v === undefined || typeof v === 'function' || typeof v === 'symbol' ? undefined : whole;
      used += written?.length ?? 0;
      return written;
    }
    const obj = v as { toJson?: () => unknown };
    if (typeof obj.toJson === 'function') return write(obj.toJson(), depth);
    if (v instanceof Date) return write(v.toISOString(), depth);
    used += 2;
    if (Array.isArray(v)) {
      const parts: string[] = [];
      for (const e of v) {
        if (used > limit) {
          parts.push('…');
          break;
        }
        parts.push(write(e, depth + 1) ?? 'null');
        used += 1;
      }
      return `[${parts.join(',')}]`;
    }
    const entries: string[] = [];
    for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
      if (used > limit) {
        entries.push('…');
        break;
      }
      const name = JSON.stringify(k);
      const w = write(e, depth + 1);
      if (w !== undefined) {
        entries.push(`${name}:${w}`);
        used += name.length + 2;
      }
    }
    return `{${entries.join(',')}}`;
  };
  return write(value, 0) ?? 'null';
}

/** The decoded tree with decimal markers replaced by plain numbers. */
export function toPlain(value: unknown): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}
