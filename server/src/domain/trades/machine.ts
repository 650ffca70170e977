import type { TradeState } from '@kovalta/contract/market';

// Who may do what to a trade in which state, and where it goes: one table. Every change of a trade
// is decided here and nowhere else; the code that applies a decision makes it with a guarded update
// on the state it read, so a decision taken on a state that changed meanwhile is taken again.

export type TradeAction =
  /** The seller's proof of transfer (or a replacement while it is under review). */
  | 'proof'
  /** Staff (or an automatic check) found the proof good. */
  | 'verify'
  /** The buyer says the airtime or data arrived: the seller is paid. */
  | 'confirm'
  | 'dispute'
  | 'review'
  /** The timer ran out. */
  | 'deadline'
  /** Staff settle a dispute for the seller… */
  | 'release'
  /** …or for the buyer. */
  | 'refund';

/** The buyer and the seller are who they are even when staff; `system` is the server's own jobs. */
export type TradeActor = 'buyer' | 'seller' | 'staff' | 'system';

/** What happens to the escrow: paid to the seller less the fee, or back to the buyer with the unit. */
export type EscrowOutcome = 'release' | 'refund';

export type Decision =
  | { kind: 'move'; to: TradeState; escrow?: EscrowOutcome; completesWhenBothRated?: boolean }
  /** Already so (a second confirmation, a dispute already open): nothing changes, nothing is refused. */
  | { kind: 'same' }
  | { kind: 'refuse'; refusal: 'forbidden' | 'conflict'; text: string };

export const ACTIVE_STATES = ['AWAITING_TRANSFER', 'TRANSFER_CLAIMED', 'VERIFIED'] as const;

export const MACHINE_TEXT = {
  inProgress: 'This trade is still in progress.',
  complete: 'This trade is already complete.',
  disputed: 'This trade is in dispute. Our team will settle it.',
  cancelled: 'This trade was cancelled.',
  noProof: 'There is no proof to verify yet.',
  proofVerified: 'The proof is already verified.',
  proofInDispute: 'This trade is in dispute. Add your evidence in the dispute chat.',
  rateLater: 'You can rate once the trade is complete.',
  notDisputed: 'This trade is not in dispute.',
  settled: 'This dispute is already settled.',
} as const;

// The refusal for an action that does not fit the state, unless the action words it its own way.
const STATE_TEXT: Record<TradeState, string> = {
  AWAITING_TRANSFER: MACHINE_TEXT.inProgress,
  TRANSFER_CLAIMED: MACHINE_TEXT.inProgress,
  VERIFIED: MACHINE_TEXT.inProgress,
  RELEASED: MACHINE_TEXT.complete,
  COMPLETED: MACHINE_TEXT.complete,
  DISPUTED: MACHINE_TEXT.disputed,
  CANCELLED: MACHINE_TEXT.cancelled,
  EXPIRED: MACHINE_TEXT.cancelled,
};

type Target = Exclude<Decision, { kind: 'refuse' }>;

interface Rule {
  by: readonly TradeActor[];
  /** Refusal for anyone else. */
  notYours: string;
  /** The states the action applies in; every other state refuses. */
  from: Partial<Record<TradeState, Target>>;
  /** Refusal texts of this action for some states, in place of the common ones. */
  texts?: Partial<Record<TradeState, string>>;
}

const to = (state: TradeState, extra: Omit<Extract<Target, { kind: 'move' }>, 'kind' | 'to'> = {}) =>
  ({ kind: 'move', to: state, ...extra }) as const;
const same = { kind: 'same' } as const;
const settledTexts = {
  RELEASED: MACHINE_TEXT.settled,
  COMPLETED: MACHINE_TEXT.settled,
  CANCELLED: MACHINE_TEXT.settled,
  AWAITING_TRANSFER: MACHINE_TEXT.notDisputed,
  TRANSFER_CLAIMED: MACHINE_TEXT.notDisputed,
  VERIFIED: MACHINE_TEXT.notDisputed,
  EXPIRED: MACHINE_TEXT.notDisputed,
};

export const MACHINE: Record<TradeAction, Rule> = {
  proof: {
    by: ['seller'],
    notYours: 'Only the seller can upload proof of transfer.',
    from: { AWAITING_TRANSFER: to('TRANSFER_CLAIMED'), TRANSFER_CLAIMED: to('TRANSFER_CLAIMED') },
    texts: { VERIFIED: MACHINE_TEXT.proofVerified, DISPUTED: MACHINE_TEXT.proofInDispute },
  },
  verify: {
    by: ['staff', 'system'],
    notYours: 'Only Kovalta staff can verify a transfer.',
    from: { TRANSFER_CLAIMED: to('VERIFIED'), VERIFIED: same },
    texts: { AWAITING_TRANSFER: MACHINE_TEXT.noProof },
  },
  confirm: {
    by: ['buyer'],
    notYours: 'Only the buyer can confirm receipt.',
    from: {
      AWAITING_TRANSFER: to('RELEASED', { escrow: 'release' }),
      TRANSFER_CLAIMED: to('RELEASED', { escrow: 'release' }),
      VERIFIED: to('RELEASED', { escrow: 'release' }),
      RELEASED: same,
      COMPLETED: same,
    },
  },
  dispute: {
    by: ['buyer', 'seller'],
    notYours: 'Only the buyer or the seller can open a dispute.',
    from: {
      AWAITING_TRANSFER: to('DISPUTED'),
      TRANSFER_CLAIMED: to('DISPUTED'),
      VERIFIED: to('DISPUTED'),
      DISPUTED: same,
    },
  },
  review: {
    by: ['buyer', 'seller'],
    notYours: 'Only the buyer or the seller can rate this trade.',
    // Stays put (the update only locks the row) until the second party has rated.
    from: { RELEASED: to('RELEASED', { completesWhenBothRated: true }), COMPLETED: to('COMPLETED') },
    texts: {
      AWAITING_TRANSFER: MACHINE_TEXT.rateLater,
      TRANSFER_CLAIMED: MACHINE_TEXT.rateLater,
      VERIFIED: MACHINE_TEXT.rateLater,
      DISPUTED: MACHINE_TEXT.rateLater,
    },
  },
  deadline: {
    by: ['system'],
    notYours: 'This happens only when the timer ends.',
    // Unclaimed: the seller never sent, the buyer gets the money back. Claimed with proof: the buyer
    // had the whole window to confirm or dispute, so the seller is paid.
    from: {
      AWAITING_TRANSFER: to('EXPIRED', { escrow: 'refund' }),
      TRANSFER_CLAIMED: to('RELEASED', { escrow: 'release' }),
      VERIFIED: to('RELEASED', { escrow: 'release' }),
      RELEASED: same,
      COMPLETED: same,
      DISPUTED: same,
      CANCELLED: same,
      EXPIRED: same,
    },
  },
  release: {
    by: ['staff'],
    notYours: 'Only Kovalta staff can settle a dispute.',
    from: { DISPUTED: to('RELEASED', { escrow: 'release' }) },
    texts: settledTexts,
  },
  refund: {
    by: ['staff'],
    notYours: 'Only Kovalta staff can settle a dispute.',
    from: { DISPUTED: to('CANCELLED', { escrow: 'refund' }) },
    texts: settledTexts,
  },
};

/** The decision for `actor` doing `action` to a trade in `state`. */
export function decide(state: TradeState, action: TradeAction, actor: TradeActor): Decision {
  const rule = MACHINE[action];
  if (!rule.by.includes(actor)) return { kind: 'refuse', refusal: 'forbidden', text: rule.notYours };
  const target = rule.from[state];
  if (target) return target;
  return { kind: 'refuse', refusal: 'conflict', text: rule.texts?.[state] ?? STATE_TEXT[state] };
}

export const isActive = (state: TradeState): boolean => (ACTIVE_STATES as readonly string[]).includes(state);
