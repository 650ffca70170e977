// The answers the clients got against what the server kept: the idempotency keys, and the
// records an answer said were done.
import type { Db } from '../server/src/db/connect';
import type { Unanswered } from './chaosChecks';
import { dataOf, type Op, type OpKind } from './chaosOps';

/** Where a keyed operation's answer names its record; undefined when it names none (a confirmation). */
function namedRecord(kind: OpKind, data: unknown): string | undefined {
  const d = (data ?? {}) as { reference?: string; id?: string; tradeId?: string; otpRequired?: boolean };
  if (kind === 'fund') return d.reference;
  if (kind === 'withdraw') return d.otpRequired === false ? d.reference : undefined;
  if (kind === 'accept') return d.tradeId;
  if (kind === 'buyAirtime' || kind === 'buyData' || kind === 'sell') return d.id;
  return undefined;
}

/**
 * The keys the server kept against what the clients were told: an answer a client got is the one
 * kept; every record of the run is named by exactly one kept answer (one record per key, never two,
 * and none made without its key's answer); no key is left half claimed.
 */
export async function checkKeys(
  db: Db,
  ops: readonly Op[],
  ids: Map<string, string>,
  problems: string[],
): Promise<Unanswered> {
  const stored = await db
    .selectFrom('idempotency_keys')
    .select(['user_id', 'key', 'status', 'status_code', 'answer'])
    .execute();
  const byKey = new Map(stored.map((k) => [`${k.user_id} ${k.key}`, k]));
  const pending = stored.filter((k) => k.status !== 'done').length;
  if (pending) problems.push(`${pending} idempotency keys left claimed but never answered`);

  const named = new Map<string, number>();
  const unanswered = { applied: 0, notApplied: 0 };
  let differs = 0;
  let missing = 0;
  let absent = 0;
  for (const op of ops) {
    if (!op.key) continue;
    const kept = byKey.get(`${op.caller.userId} ${op.key}`);
    const first = op.answers.find((a) => a.status >= 200 && a.status < 300);
    if (!op.answers.length) unanswered[kept ? 'applied' : 'notApplied'] += 1;
    if (first && !kept) missing += 1;
    // The first success, and every replay (refusals too), must be what the key keeps.
    const told = op.answers.filter((a) => a.replay || a === first);
    if (
      kept &&
      told.some((a) => kept.status_code !== a.status || canonical(kept.answer) !== canonical(a.body))
    )
      differs += 1;
    if (!kept?.answer || kept.status_code === null || kept.status_code >= 300) continue;
    const reference = namedRecord(
      op.kind,
      dataOf({ status: kept.status_code, body: kept.answer, replay: false }),
    );
    if (reference === undefined) continue;
    const record = ids.get(reference);
    if (record === undefined) absent += 1;
    else named.set(record, (named.get(record) ?? 0) + 1);
  }
  if (missing) problems.push(`${missing} operations answered as done whose key the server did not keep`);
  if (differs) problems.push(`${differs} operations answered otherwise than their key keeps`);
  if (absent) problems.push(`${absent} kept answers name a record that does not exist`);
  const records = new Set(ids.values());
  const unnamed = [...records].filter((r) => !named.has(r));
  const twice = [...named].filter(([, n]) => n > 1);
  if (unnamed.length)
    problems.push(`${unnamed.length} records no kept answer names, e.g. ${unnamed.slice(0, 3).join(', ')}`);
  if (twice.length) problems.push(`${twice.length} records named by two keys`);
  return unanswered;
}

// Both sides are JSON.stringify of one answer; parsing again only evens out the spacing.
const canonical = (json: string | null) => {
  try {
    return JSON.stringify(JSON.parse(json ?? 'null'));
  } catch {
    return json;
  }
};

const bodyOf = (op: Op) => JSON.parse(op.body) as { tradeId?: string; outcome?: string };
const succeeded = (op: Op) => op.answers.some((a) => a.status >= 200 && a.status < 300);

/**
 * What a success said is so: a confirmation answered "released" left the trade released, and a
 * dispute staff were told they settled is settled their way.
 */
export async function checkAnswers(db: Db, ops: readonly Op[], problems: string[]): Promise<void> {
  const trades = new Map(
    (await db.selectFrom('trades').select(['id', 'state']).execute()).map((t) => [t.id, t.state]),
  );
  const disputes = new Map(
    (await db.selectFrom('disputes').select(['id', 'status', 'outcome']).execute()).map((d) => [d.id, d]),
  );
  let wrong = 0;
  for (const op of ops) {
    if (op.kind === 'confirm') {
      const released = op.answers.some((a) => dataOf<{ released?: boolean }>(a)?.released === true);
      const state = trades.get(bodyOf(op).tradeId ?? '');
      if (released && state !== 'RELEASED' && state !== 'COMPLETED') wrong += 1;
    }
    if (op.kind === 'settle' && succeeded(op)) {
      const id = decodeURIComponent(op.path.split('/')[3] ?? '');
      const dispute = disputes.get(id);
      if (dispute?.status !== 'resolved' || dispute.outcome !== bodyOf(op).outcome) wrong += 1;
    }
  }
  if (wrong) problems.push(`${wrong} confirmations or settlements answered as done that are not`);
}
