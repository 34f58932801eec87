// Maps the fixed texts of a wire enumeration to its values and back.

export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  /** The last inverse built by `reverse`; unset before the first call. */
  reverseMap: Map<T, string> | undefined;

  constructor(map: ReadonlyMap<string, T> | Readonly<Record<string, T>>) {
    this.map = map instanceof Map ? new Map(map) : new Map(Object.entries(map));
  }

  /** A new inverse map on every call; a later text wins for a shared value. */
  get reverse(): Map<T, string> {
    const inverse = new Map<T, string>();
    for (const [text, value] of this.map) inverse.set(value, text);
    this.reverseMap = inverse;
    return inverse;
  }
}
