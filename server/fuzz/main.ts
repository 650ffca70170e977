// `npm run fuzz -w server`: drives every operation of the served OpenAPI document with generated
// requests against a running demo server (scripts/fuzz.mjs starts one on a fresh database).
// First the bad requests, each followed by a look at the database (nothing may be stored), then
// the valid ones; the ledger must balance at the end. Exits 1 on any failure, with reproducers.

import { badExamples, unstorableExamples } from './badRequests';
import { checkAnswer, type Received } from './checks';
import { type Example, isValid, validExamples } from './examples';
import { createHarvest } from './harvest';
import { loadDocument, type Operation, readDocument } from './openapi';
import { type Failure, recorder } from './report';
import { createRetryCheck } from './retries';
import { sampleFor } from './seed';
import { send } from './send';
import { DEMO_PHONE, signIn } from './signIn';
import { differences, openStore } from './store';
import { createValidator } from './validator';

const env = process.env;
const base = env.FUZZ_BASE_URL?.replace(/\/+$/, '');
const database = env.FUZZ_DB;
const outbox = env.FUZZ_OUTBOX;
if (!base || !database || !outbox) {
  console.error(
    '✗ fuzz needs a running demo server: FUZZ_BASE_URL, FUZZ_DB (its DATABASE_URL: a SQLite file or a postgres:// URL) and FUZZ_OUTBOX.\n' +
      '  `npm test -- fuzz` starts one on a fresh database and sets them.',
  );
  process.exit(2);
}
const seed = env.FUZZ_SEED ? Number(env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
const perOperation = Number(env.FUZZ_EXAMPLES ?? 25);
// Only ends a runaway: a busy machine makes a run slower, never one that leaves operations out
// (a run takes well under a minute here).
const budgetMs = Number(env.FUZZ_TIME_MS ?? 900_000);
const phone = env.FUZZ_PHONE ?? DEMO_PHONE;
if (!Number.isInteger(seed) || !(perOperation >= 1) || !(budgetMs >= 1000)) {
  console.error('✗ FUZZ_SEED must be an integer, FUZZ_EXAMPLES at least 1 and FUZZ_TIME_MS at least 1000');
  process.exit(2);
}
console.log(`• fuzz seed ${seed} (replay with FUZZ_SEED=${seed}), ${perOperation} examples per operation`);

const started = Date.now();
const doc = readDocument(await loadDocument(env.FUZZ_OPENAPI ?? `${base}/api/openapi.json`));
const validator = createValidator(doc.version);
const store = await openStore(database);
const report = recorder();
const harvest = createHarvest();
let token: string | null = await signIn(base, outbox, phone);

// Reads first, so that writes can name the records they answered; operations that end the
// signed-in account or its sessions last, so that the rest run signed in.
const rank = (op: Operation) => (/\/(delete|logout)/.test(op.path) ? 2 : op.method === 'GET' ? 0 : 1);
const operations = [...doc.operations].sort((a, b) => rank(a) - rank(b));
const deferred = new Map<Operation, Example[]>();
const retries = createRetryCheck({ store, report, attempt, seed });

async function attempt(
  op: Operation,
  ex: Example,
  withToken: boolean,
  bad: boolean,
): Promise<Received | undefined> {
  const got = await send(base as string, ex, withToken ? token : null, from);
  if (!got) return undefined; // the HTTP client could not carry it (a header value), so the server never saw it
  report.tried(bad, got.status);
  if (!bad && got.status < 300) harvest.take((got.json as { data?: unknown } | undefined)?.data, op.path);
  const problems = checkAnswer(op, got, bad, (s, v) => validator.mismatch(s, v));
  for (const problem of problems) report.fail({ op: op.key, problem, example: ex, withToken, got });
  return got;
}

async function badPhase(op: Operation): Promise<void> {
  const valid: Example[] = [];
  const bad: Example[] = [];
  for (const ex of sampleFor(badExamples(op), seed, `bad ${op.key}`, perOperation * 3)) {
    if (isValid(op, ex, validator.isValid)) valid.push(ex);
    else if (bad.length < perOperation) bad.push(ex);
  }
  // Besides those, a few with text no database can store, whatever else the operation takes.
  bad.push(...sampleFor(unstorableExamples(op), seed, `unstorable ${op.key}`, Math.ceil(perOperation / 5)));
  deferred.set(op, valid.slice(0, Math.ceil(perOperation / 2)));
  // A valid request without a token must be refused as surely as a bad one.
  const anonymous = op.needsToken
    ? sampleFor(validExamples(op), seed, `anonymous ${op.key}`, Math.ceil(perOperation / 3))
    : [];
  const runs: [Example, boolean][] = [
    ...bad.map((ex, i): [Example, boolean] => [ex, op.needsToken && i % 4 !== 3]),
    ...anonymous.map((ex): [Example, boolean] => [{ ...ex, change: 'no token' }, false]),
  ];
  let before = await store.snapshot();
  for (const [ex, withToken] of runs) {
    await attempt(op, ex, withToken, true);
    const after = await store.snapshot();
    const changed = differences(before, after);
    if (changed.length)
      report.fail({
        op: op.key,
        problem: `a refused request stored something: ${changed.join(', ')}`,
        example: ex,
        withToken,
      });
    before = after;
  }
}

async function validPhase(op: Operation): Promise<void> {
  const drawn = sampleFor(validExamples(op, harvest.known), seed, `valid ${op.key}`, perOperation * 2).filter(
    (ex) => isValid(op, ex, validator.isValid),
  );
  const keyHeader = op.parameters.find(
    (p) => p.in === 'header' && p.name.toLowerCase() === 'idempotency-key',
  );
  const all = [...drawn.slice(0, perOperation), ...(deferred.get(op) ?? [])];
  if (!keyHeader || !op.needsToken) {
    for (const ex of all) await attempt(op, ex, op.needsToken, false);
  } else await retries.run(op, keyHeader.name, all);
  if (op.needsToken && token) await keepSignedIn();
}

/** A valid request may have ended the session (a new password, the account closed): sign in again. */
async function keepSignedIn(): Promise<void> {
  const res = await fetch(`${base}/api/me`, { headers: { authorization: `Bearer ${token}` } });
  if (res.status !== 401) return;
  try {
    token = await signIn(base as string, outbox as string, phone);
    report.note('signed in again after a request ended the session');
  } catch (err) {
    token = null;
    report.note(`could not sign in again (${(err as Error).message}); the rest run without a token`);
  }
}

// On a loopback server each operation's batch comes from a loopback address of its own, as from a
// client of its own: per-address limits then refuse what a real client's excess would, instead
// of every request after the first few dozen of the run.
const loopback = ['127.0.0.1', 'localhost'].includes(new URL(base).hostname);
let from: string | undefined;

const fuzzed = new Set<string>();
for (const [phase, run, share] of [
  ['bad', badPhase, 0.5],
  ['valid', validPhase, 1],
] as const) {
  for (const [i, op] of operations.entries()) {
    from = loopback ? `127.${phase === 'bad' ? 1 : 2}.${Math.floor(i / 250)}.${(i % 250) + 1}` : undefined;
    if (Date.now() - started > budgetMs * share) {
      report.note(`time limit: the ${phase} requests of ${op.key} and later operations were not sent`);
      break;
    }
    await run(op);
    fuzzed.add(op.key);
  }
}

const totals = await store.ledger();
if (totals.sum !== 0 || totals.negative.length || totals.drifted.length)
  report.fail({
    op: 'ledger',
    problem: `the ledger does not balance: sum ${totals.sum}, negative ${totals.negative.join(', ') || 'none'}, drifted ${totals.drifted.map((d) => d.id).join(', ') || 'none'}`,
  });
await store.close();

if (retries.count())
  report.note(
    `${retries.count()} money requests were sent again with their Idempotency-Key, and with other details`,
  );
const failures: Failure[] = report.failures();
report.print({
  operations: fuzzed.size,
  documented: doc.operations.length,
  seed,
  seconds: (Date.now() - started) / 1000,
});
process.exit(failures.length ? 1 : 0);
