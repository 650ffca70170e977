import { randomUUID } from 'node:crypto';
import type { AutoTradeList, AutoTradeRule, CreateAutoTradeBody } from '@kovalta/contract/automation';
import type { Network } from '@kovalta/contract/network';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { AutotradeRulesTable } from '../../db/schema';
import { LISTING_LIMITS } from '../market/create';
import { isVerifiedFor } from '../numbers';
import { Refusal } from '../refusal';
import { deleteOwned, insertCapped } from './owned';
import { AUTOMATION_TEXT, priceAboveFace, ruleFaceTooLarge } from './text';

// A user's auto-trade rules: listed with the platform's switch, made and deleted by their owner.
// The job in autoTrade.ts runs them.

export type RuleRow = Selectable<AutotradeRulesTable>;

export function ruleRecord(row: RuleRow): AutoTradeRule {
  const rule: AutoTradeRule = {
    id: row.id,
    side: row.side,
    network: row.network as Network,
    faceAmount: Number(row.face_amount),
    threshold: Number(row.threshold),
  };
  if (row.last_run_at) rule.lastRunAt = row.last_run_at;
  return rule;
}

/** GET /api/autotrade: the caller's rules, oldest first, and whether rules run at all just now. */
export async function listRules(db: Db, enabled: boolean, userId: string): Promise<AutoTradeList> {
  const rows = await db
    .selectFrom('autotrade_rules')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return { enabled, rules: rows.map(ruleRecord) };
}

/**
 * A rule acts only on what an ordinary listing or trade could be: airtime within the market's size
 * limit, priced at most at its face value. A sell rule lists from the user's own SIM, so its
 * number must be one the user verified for SENDING (checked again each time the rule lists).
 */
export async function createRule(
  db: Db,
  userId: string,
  body: CreateAutoTradeBody,
  at: Date,
): Promise<AutoTradeRule> {
  if (body.faceAmount > LISTING_LIMITS.maxAirtimeFace)
    throw new Refusal('invalid', ruleFaceTooLarge(LISTING_LIMITS.maxAirtimeFace));
  if (body.threshold > body.faceAmount) throw new Refusal('invalid', priceAboveFace(body.faceAmount));
  if (body.side === 'sell' && !(await isVerifiedFor(db, userId, body.deliverMsisdn, 'SENDING')))
    throw new Refusal('forbidden', AUTOMATION_TEXT.sendingNotVerified);
  const row: RuleRow = {
    id: randomUUID(),
    user_id: userId,
    side: body.side,
    network: body.network,
    face_amount: body.faceAmount,
    threshold: body.threshold,
    deliver_msisdn: body.deliverMsisdn,
    waiting_on: null,
    resume_at: null,
    last_run_at: null,
    created_at: at.toISOString(),
  };
  await insertCapped(db, 'autotrade_rules', userId, AUTOMATION_TEXT.tooManyRules, (trx) =>
    trx.insertInto('autotrade_rules').values(row).execute(),
  );
  return ruleRecord(row);
}

export const deleteRule = (db: Db, userId: string, id: string) =>
  deleteOwned(db, 'autotrade_rules', userId, id);
