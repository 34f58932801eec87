// The card payments state that the card routes and the checkout share: open
// bindings, each customer's saved cards and the charges made. Kept per
// stand-in (made anew on every reset).

import type { StandIn } from './context';

export interface Binding {
  reference: string;
  state: 'created' | 'approved' | 'declined';
  pan: string | null;
  token: string | null;
  /** The customer who checked it; a binding serves one customer only. */
  userId: number | null;
  /** Who opened it: the customer of the bearer ("pay_create" needs one). */
  client: number;
  createdAt: number;
}

export interface SavedCard {
  reference: string;
  token: string;
  pan: string;
  code: number;
}

export interface PaymentState {
  bindings: Map<string, Binding>;
  cards: Map<number, SavedCard[]>;
  charges: { userId: number; cartId: string; amount: number; token: string }[];
}

const PAYMENTS = Symbol('payments');

export function paymentsOf(ctx: StandIn): PaymentState {
  return ctx.slot<PaymentState>(PAYMENTS, () => ({ bindings: new Map(), cards: new Map(), charges: [] }));
}

/** A customer's saved cards (an empty list made on first use). */
export function cardListOf(ctx: StandIn, userId: number): SavedCard[] {
  const state = paymentsOf(ctx);
  let cards = state.cards.get(userId);
  if (!cards) state.cards.set(userId, (cards = []));
  return cards;
}

/** The customer's saved card of this token, or null: a card payment charges only the customer's own card. */
export function savedCardOf(ctx: StandIn, userId: number, token: string): SavedCard | null {
  return token === '' ? null : (cardListOf(ctx, userId).find((c) => c.token === token) ?? null);
}

export function maskPan(digits: string): string {
  return `${digits.slice(0, 4)} ${digits.slice(4, 6)}** **** ${digits.slice(-4)}`;
}

