// A second process writing to the same SQLite file, for the concurrency test of writeTransaction.
// Usage: tsx test/sqliteWriter.ts <file> <count>. Prints "ready", waits for a line on stdin, then
// adds 1 to the counter row <count> times, each a read-then-write transaction.
import { setTimeout as sleep } from 'node:timers/promises';
import { connect } from '../src/db/connect';
import { writeTransaction } from '../src/db/transaction';

const [path, countText] = process.argv.slice(2);
if (!path || !countText) throw new Error('usage: sqliteWriter <file> <count>');
const db = connect({ kind: 'sqlite', path });

process.stdout.write('ready\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
process.stdin.pause();

for (let i = 0; i < Number(countText); i++) {
  await writeTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('config_entries')
      .select('value')
      .where('key', '=', 'test.counter')
      .executeTakeFirstOrThrow();
    // Hold the transaction open between the read and the write, as a real movement does.
    await sleep(1);
    await trx
      .updateTable('config_entries')
      .set({ value: String(Number(row.value) + 1) })
      .where('key', '=', 'test.counter')
      .execute();
  });
}
await db.destroy();
