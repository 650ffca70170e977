// A separate process debiting one account of a shared SQLite file, for the ledger's concurrency
// test: in one process better-sqlite3 connections would block each other's thread instead.
// Usage: tsx test/sqliteDebiter.ts <file> <account> <amount> <count>. Prints "ready", waits for a
// line on stdin, runs <count> debits at once, then prints how many went through.
import { connect } from '../src/db/connect';
import { writeTransaction } from '../src/db/transaction';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { InsufficientFunds, move } from '../src/domain/ledger/move';

const [path, account, amountText, countText] = process.argv.slice(2);
if (!path || !account || !amountText || !countText)
  throw new Error('usage: sqliteDebiter <file> <account> <amount> <count>');
const db = connect({ kind: 'sqlite', path });
const amount = Number(amountText);

process.stdout.write('ready\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
process.stdin.pause();

const outcomes = await Promise.allSettled(
  Array.from({ length: Number(countText) }, () =>
    writeTransaction(db, (trx) =>
      move(
        trx,
        {
          kind: 'test',
          reference: 'race',
          userId: null,
          legs: [{ from: account, to: SYSTEM_ACCOUNTS.house, amount }],
        },
        new Date(),
      ),
    ),
  ),
);
const strange = outcomes.filter((o) => o.status === 'rejected' && !(o.reason instanceof InsufficientFunds));
if (strange.length > 0) throw (strange[0] as PromiseRejectedResult).reason;
process.stdout.write(`${outcomes.filter((o) => o.status === 'fulfilled').length}\n`);
await db.destroy();
