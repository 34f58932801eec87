// The customer session: sign-out (and a deleted account) starts a new one. A
// load that left under an older session changes nothing when it comes back,
// so a late reply never writes the previous customer into memory or storage.

let epoch = 0;

/** The number of the session running now. */
export function customerEpoch(): number {
  return epoch;
}

/** Starts a new customer session; everything still under way belongs to the old one. */
export function startNewCustomerSession(): void {
  epoch++;
}

/** A check that stays true while the session it was taken in lasts. */
export function sessionMark(): () => boolean {
  const mine = epoch;
  return () => mine === epoch;
}
