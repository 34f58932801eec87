// Money texts of the card screens.

/** The amount with two decimals and the currency sign on its side ("left": before it). */
export function bonusFormatterForCardScreen(
  alignment: string | null | undefined,
  symbol: string | null | undefined,
  amount: number,
): string {
  const money = amount.toFixed(2);
  return alignment === 'left' ? `${symbol ?? ''} ${money}` : `${money} ${symbol ?? ''}`;
}
