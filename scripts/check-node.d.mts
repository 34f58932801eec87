/** Whether a version meets a range of `^a.b.c` and `>=a.b.c` terms joined by `||`. */
export function satisfies(version: string, range: string): boolean;
