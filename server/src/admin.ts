// `npm run admin -- <command>`: operator commands against the database named by DATABASE_URL.
//   config show                     print the configuration record the app receives
//   config set <member> '<json>'    merge fields into one member, e.g. config set app '{"minVersion":"1.2.0"}'
//   config set banner '{"level":"WARNING","message":"…"}'   the notice above Home; `null` clears it
//   announce '<title>' '<body>'      publish an announcement to every user
//   stock show | stock set <NETWORK> <cedis>   the house's airtime per network
//   house fund <cedis>               owners' money into the house's cash
//   sale arrive <reference> [cedis]  a sale's airtime arrived (the full face value unless given)
//   sale fail <reference>            a sale's airtime will not arrive; the payout goes back
//   staff grant|revoke <phone>       let a user support the market (read and settle disputes)
//   dispute settle <id> release|refund   pay the seller, or refund the buyer
//   trade verify <reference>         the seller's proof of transfer checked and good
//   agent approve|reject <phone>     decide an agent application (reject also withdraws an approval)
//   schedule due <phone>             bring that user's scheduled top-ups forward to now

import { z } from 'zod';
import { connect } from './db/connect';
import { migrate } from './db/migrate';
import { ANNOUNCE_USAGE, runAnnouncementCommand } from './domain/account/announcements';
import { runScheduleCommand, SCHEDULE_USAGE } from './domain/automation/admin';
import { isConfigMember, readConfig, updateConfigMember } from './domain/config';
import { KYC_USAGE, runKycCommand } from './domain/kyc/admin';
import { runTradeCommand, TRADE_USAGE } from './domain/trades/admin';
import { AGENT_USAGE, runAgentCommand } from './domain/vendor/admin';
import { HOUSE_USAGE, runHouseCommand } from './house/admin';
import { loadSettingsOrExit } from './settings';

const USAGE = `usage:
  npm run admin -- config show
  npm run admin -- config set <member> '<json object>'
  npm run admin -- config set banner null
${ANNOUNCE_USAGE}
${HOUSE_USAGE}
${TRADE_USAGE}
${AGENT_USAGE}
${SCHEDULE_USAGE}
${KYC_USAGE}`;

const [area, action, ...rest] = process.argv.slice(2);

const settings = loadSettingsOrExit();

const db = connect(settings.database);
try {
  await migrate(db);
  if (area === 'config' && action === 'show') {
    console.log(JSON.stringify(await readConfig(db, settings), null, 2));
  } else if (area === 'config' && action === 'set' && rest.length === 2) {
    const [member = '', json = ''] = rest;
    if (!isConfigMember(member)) throw new Error(`unknown configuration member "${member}"`);
    let patch: unknown;
    try {
      patch = JSON.parse(json);
    } catch {
      throw new Error('the change is not valid JSON');
    }
    console.log(JSON.stringify({ [member]: await updateConfigMember(db, settings, member, patch) }, null, 2));
  } else {
    const words = [area, action, ...rest];
    const done =
      (await runHouseCommand(db, words)) ??
      (await runTradeCommand(db, settings.trade, words)) ??
      (await runAnnouncementCommand(db, words, new Date())) ??
      (await runAgentCommand(db, words, new Date())) ??
      (await runScheduleCommand(db, words, new Date())) ??
      (await runKycCommand(db, words, new Date()));
    if (done === undefined) {
      console.error(USAGE);
      process.exitCode = 2;
    } else console.log(done);
  }
} catch (err) {
  console.error(`admin: ${err instanceof z.ZodError ? z.prettifyError(err) : (err as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
