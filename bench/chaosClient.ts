// One client of the chaos run: its own users, and its own view of what they have under way (a
// deposit to ask about, a trade at some step), from which it picks each next operation at random.
import type { Answer, Caller, Op, Random } from './chaosOps';
import { dataOf, pick, requests, seeded } from './chaosOps';
import type { ChaosUser } from './chaosSeed';

export interface ClientOptions {
  users: readonly ChaosUser[];
  staff: readonly Caller[];
  clients: number;
  seed: number;
  bundleIds: readonly string[];
}

/** Sends an operation (again, for one sent before) until answered or given up; its last answer. */
export type Run = (op: Op, random: Random) => Promise<Answer | undefined>;

interface Trade {
  id: string;
  buyer: ChaosUser;
  seller: ChaosUser;
  stage: 'open' | 'claimed' | 'disputed';
  disputeId?: string;
}

/** An answer may come for a step already left behind (a retry, late): only what is still there goes. */
function remove<T>(items: T[], item: T): void {
  const at = items.indexOf(item);
  if (at >= 0) items.splice(at, 1);
}

export async function runClient(index: number, options: ClientOptions, run: Run, done: () => boolean) {
  const random = seeded(options.seed + index * 7919);
  const mine = options.users.filter((_, i) => i % options.clients === index);
  const others = options.users.filter((_, i) => i % options.clients !== index);
  const deposits: { user: ChaosUser; reference: string }[] = [];
  const trades: Trade[] = [];
  const keyed: Op[] = [];
  const drop = (trade: Trade) => remove(trades, trade);
  // What an answer means for this client's view; a refusal of a trade step ends its part in it.
  const follow = new Map<Op, (data: unknown) => void>();
  const onTrade = (trade: Trade, next: (data: unknown) => void) => (data: unknown) =>
    data === undefined ? drop(trade) : next(data);

  const choose = (): Op => {
    const user = pick(random, mine);
    const open = trades.filter((t) => t.stage === 'open');
    const undisputed = trades.filter((t) => t.stage !== 'disputed');
    const disputed = trades.filter((t) => t.stage === 'disputed');
    const choices: [number, () => Op][] = [
      [9, () => requests.fund(random, user)],
      [9, () => requests.buyAirtime(random, user)],
      [6, () => requests.buyData(random, user, options.bundleIds)],
      [8, () => requests.sell(random, user)],
      [9, () => requests.withdraw(user)],
      [14, () => accept(user)],
    ];
    if (deposits.length) choices.push([3, () => verify()]);
    if (open.length) choices.push([10, () => proof(pick(random, open))]);
    if (undisputed.length) choices.push([8, () => confirm(pick(random, undisputed))]);
    if (undisputed.length) choices.push([3, () => dispute(pick(random, undisputed))]);
    if (disputed.length) choices.push([5, () => settle(pick(random, disputed))]);
    if (keyed.length) choices.push([10, () => pick(random, keyed)]);
    let roll = random() * choices.reduce((n, [w]) => n + w, 0);
    for (const [weight, make] of choices) {
      roll -= weight;
      if (roll < 0) return make();
    }
    return (choices[0] as [number, () => Op])[1]();
  };

  const accept = (buyer: ChaosUser): Op => {
    const seller = pick(random, others);
    const op = requests.accept(buyer, seller.listingId);
    follow.set(op, (data) => {
      const tradeId = (data as { tradeId?: string } | undefined)?.tradeId;
      if (tradeId) trades.push({ id: tradeId, buyer, seller, stage: 'open' });
    });
    return op;
  };
  const verify = (deposit = pick(random, deposits)): Op => {
    const op = requests.verify(deposit.user, deposit.reference);
    follow.set(op, (data) => {
      if ((data as { status?: string } | undefined)?.status !== 'PENDING') remove(deposits, deposit);
    });
    return op;
  };
  const proof = (trade: Trade): Op => {
    const op = requests.proof(trade.seller, trade.id);
    follow.set(
      op,
      onTrade(trade, () => (trade.stage = 'claimed')),
    );
    return op;
  };
  const confirm = (trade: Trade): Op => {
    const op = requests.confirm(trade.buyer, trade.id);
    follow.set(op, () => drop(trade));
    return op;
  };
  const dispute = (trade: Trade): Op => {
    const op = requests.dispute(trade.buyer, trade.id);
    follow.set(
      op,
      onTrade(trade, (data) => {
        const disputeId = (data as { disputeId?: string }).disputeId;
        if (!disputeId) return drop(trade);
        trade.stage = 'disputed';
        trade.disputeId = disputeId;
      }),
    );
    return op;
  };
  const settle = (trade: Trade): Op => {
    const outcome = random() < 0.5 ? 'release' : 'refund';
    const op = requests.settle(pick(random, options.staff), trade.disputeId ?? '', outcome);
    follow.set(op, () => drop(trade));
    return op;
  };

  const take = (op: Op) => {
    const answered = op.answers.findLast((a) => a.status !== 429);
    if (op.applied || !answered) return;
    op.applied = true;
    const data = dataOf<unknown>(answered);
    follow.get(op)?.(data === undefined && answered.status < 300 ? {} : data);
    if (op.kind === 'fund') {
      const reference = (data as { reference?: string } | undefined)?.reference;
      const user = mine.find((u) => u.id === op.caller.userId);
      if (reference && user) deposits.push({ user, reference });
    }
  };

  while (!done()) {
    const op = choose();
    await run(op, random);
    if (op.key && !keyed.includes(op)) keyed.push(op);
    take(op);
  }
  // The final round: every deposit asked about, every dispute settled, while no kill is due.
  for (const deposit of [...deposits]) take(await runAndReturn(verify(deposit)));
  for (const trade of trades.filter((t) => t.stage === 'disputed')) take(await runAndReturn(settle(trade)));

  async function runAndReturn(op: Op): Promise<Op> {
    await run(op, random);
    return op;
  }
}
