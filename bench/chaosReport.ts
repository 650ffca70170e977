// What the chaos run prints and keeps: the operations by kind, what became of the unanswered
// ones, the kills survived, the money difference, and every violation found.
import { mkdir, writeFile } from 'node:fs/promises';
import type { ChaosCheck } from './chaosChecks';
import { tally, type Workload } from './chaosWorkload';

export interface ChaosRun {
  settings: {
    seed: number;
    kills: number;
    operations: number;
    clients: number;
    users: number;
    database: string;
    servers: number;
  };
  seconds: number;
  /** How long the jobs took to settle what the kills left open. */
  settleSeconds: number;
  /** Deposits, withdrawals and house deals still open when the wait for them ended. */
  leftOpen: number;
  /** From the last restart to the end of settling; undefined without kills. */
  sinceLastKill: number | undefined;
  kills: number;
  /** Kills by server name. */
  killsByServer: Record<string, number>;
  /** Requests sent, retries included. */
  sent: number;
  /** What the server printed. */
  output: string;
}

/** Prints the counts and the violations, writes results/chaos.json; true when none. */
export async function report(workload: Workload, check: ChaosCheck, run: ChaosRun): Promise<boolean> {
  const { ops } = workload;
  const kinds = tally(ops);
  const row = (cells: (string | number)[]) =>
    console.log(cells.map((c, i) => (i === 0 ? String(c).padEnd(16) : String(c).padStart(10))).join(' '));
  console.log(
    `\n${ops.length} operations, ${run.sent} requests in ${run.seconds.toFixed(1)} s; ` +
      (run.leftOpen
        ? `${run.leftOpen} records still open after waiting ${run.settleSeconds.toFixed(0)} s more`
        : `the jobs settled what was left open in ${run.settleSeconds.toFixed(0)} s more`) +
      (run.sinceLastKill === undefined ? '' : ` (${run.sinceLastKill.toFixed(0)} s after the last restart)`),
  );
  row(['operation', 'count', 'answered', 'unanswered', 'retried']);
  for (const [kind, r] of kinds)
    row([kind + (r.keyed ? ' (key)' : ''), r.ops, r.answered, r.unanswered, r.retried]);
  const sum = (f: (r: typeof kinds extends Map<unknown, infer R> ? R : never) => number) =>
    [...kinds.values()].reduce((n, r) => n + f(r), 0);
  row(['all', ops.length, sum((r) => r.answered), sum((r) => r.unanswered), sum((r) => r.retried)]);
  const statuses = new Map<number, number>();
  for (const op of ops) for (const a of op.answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
  console.log(
    `answers by status: ${JSON.stringify(Object.fromEntries([...statuses].sort(([a], [b]) => a - b)))}`,
  );
  console.log(
    `unanswered keyed operations: ${check.unanswered.applied} went through, ${check.unanswered.notApplied} left no trace`,
  );
  const byServer = Object.entries(run.killsByServer);
  console.log(
    `kills survived: ${run.kills}` +
      (byServer.length > 1 ? ` (${byServer.map(([name, n]) => `server ${name} ${n}`).join(', ')})` : ''),
  );
  console.log(`money difference: ${check.ledger.sum} pesewas`);
  console.log(`records: ${JSON.stringify(check.records)}`);

  const problems = [...workload.violations, ...check.problems];
  if (run.kills < run.settings.kills) problems.push(`${run.kills} kills of ${run.settings.kills} happened`);
  for (const problem of problems) console.log(`  ✗ ${problem}`);
  // Errors the server logged are not violations by themselves (a kill cuts calls short), but say where to look.
  const errors = run.output.split('\n').filter((line) => /"level":(50|60)/.test(line));
  console.log(`server errors logged: ${errors.length}`);
  for (const line of errors.slice(0, 3)) console.log(`  ${line.slice(0, 300)}`);
  if (problems.length && run.output.trim()) console.log(`server output (end):\n${run.output.slice(-3000)}`);
  console.log(problems.length ? `✗ ${problems.length} violations` : '✓ money invariant held');

  const resultsDir = new URL('results', import.meta.url).pathname;
  await mkdir(resultsDir, { recursive: true });
  const json = {
    date: new Date().toISOString(),
    settings: run.settings,
    seconds: run.seconds,
    settleSeconds: run.settleSeconds,
    leftOpen: run.leftOpen,
    sinceLastKill: run.sinceLastKill,
    requests: run.sent,
    operations: Object.fromEntries(kinds),
    kills: run.kills,
    killsByServer: run.killsByServer,
    check,
    problems,
  };
  const file = run.settings.database === 'sqlite' ? 'chaos.json' : `chaos-${run.settings.database}.json`;
  await writeFile(`${resultsDir}/${file}`, `${JSON.stringify(json, null, 2)}\n`);
  return problems.length === 0;
}
