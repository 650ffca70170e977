// Authorization fixtures: the whole app with every route it adds recorded, an attacker (A, an
// approved vendor of their own) and a victim (B) who owns one of every private record, made through
// the real routes where they are cheap (trade, proof, dispute, numbers, standing orders) and
// written straight into the tables where the flow needs outside parties (deposit, withdrawal).
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import { buildApp } from '../src/app';
import { signSessionToken } from '../src/domain/auth/tokens';
import { reviewAgent } from '../src/domain/vendor/apply';
import { pendingDeposit, pendingWithdrawal } from './account';
import { openTestDatabase, tempSqliteFile, testSettings } from './helpers';
import { insertListing } from './market';
import { addVerifiedNumber } from './numbers';
import { messageRecorder } from './signIn';
import { PNG } from './trades';
import { credit, signIn } from './wallet';

export interface Call {
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  url: string;
  body?: unknown;
  token?: string;
}

/** A distinctive amount, so finding it in an answer means B's deposit leaked. */
export const B_DEPOSIT_AMOUNT = 98_765;

export async function buildAuthzApp() {
  const db = await openTestDatabase();
  const filesDir = join(dirname(await tempSqliteFile()), 'files');
  const outbox = messageRecorder();
  const routes: { method: string; url: string }[] = [];
  const app: FastifyInstance = await buildApp({
    db,
    settings: testSettings({ filesDir, demo: true }),
    sendMessage: outbox.send,
    onRoute: (route: RouteOptions) => {
      for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    },
  });

  const send = (call: Call): Promise<LightMyRequestResponse> =>
    app.inject({
      method: call.method,
      url: call.url,
      headers: {
        ...(call.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(call.token === undefined ? {} : { authorization: `Bearer ${call.token}` }),
        'idempotency-key': randomUUID(),
      },
      ...(call.body === undefined ? {} : { payload: JSON.stringify(call.body) }),
    });
  const must = async (call: Call) => {
    const res = await send(call);
    if (res.statusCode !== 200) throw new Error(`${call.method} ${call.url}: ${res.statusCode} ${res.body}`);
    return res.json().data;
  };
  const user = async (phone: string, fullName: string) => {
    const signed = await signIn(app, phone);
    await db.updateTable('users').set({ full_name: fullName }).where('id', '=', signed.id).execute();
    return { ...signed, phone, name: fullName };
  };
  const approvedVendor = async (owner: { token: string; phone: string }, businessName: string) => {
    const body = { businessName, businessType: 'Retail shop', region: 'Greater Accra' };
    await must({ method: 'POST', url: '/api/agents/apply', token: owner.token, body });
    await reviewAgent(db, owner.phone, 'approve', new Date());
  };

  const a = await user('+233559000001', 'Adwoa Attacker');
  const b = await user('+233559000002', 'Bernice Victim');
  const v = await user('+233559000003', 'Vida Vendor');
  const c = await user('+233559000004', 'Cobby Teamhand');
  await approvedVendor(a, 'Attacker Airtime');
  await approvedVendor(v, 'Vida Airtime');
  await must({
    method: 'POST',
    url: '/api/agent/staff',
    token: v.token,
    body: { phone: c.phone, role: 'OPERATOR' },
  });

  // B's own records, made through the routes a user has.
  const bNumber = await addVerifiedNumber(app, outbox, b.token, '+233559000012', ['FUNDING', 'SENDING']);
  const bBeneficiary = await must({
    method: 'POST',
    url: '/api/beneficiaries',
    token: b.token,
    body: { label: 'Mum', network: 'MTN', msisdn: '+233559000013' },
  });
  const bRule = await must({
    method: 'POST',
    url: '/api/autotrade',
    token: b.token,
    body: {
      side: 'sell',
      network: 'MTN',
      faceAmount: 2_000,
      threshold: 1_500,
      deliverMsisdn: bNumber.msisdn,
    },
  });
  const bSchedule = await must({
    method: 'POST',
    url: '/api/scheduled-purchases',
    token: b.token,
    body: { network: 'MTN', faceAmount: 2_000, recipientMsisdn: '+233559000014', frequency: 'weekly' },
  });
  const bAlert = await must({
    method: 'POST',
    url: '/api/rate-alerts',
    token: b.token,
    body: { network: 'MTN', assetType: 'AIRTIME', faceAmount: 2_000, targetPayout: 1_700 },
  });
  const bDeviceId = 'device-of-bernice';
  await must({
    method: 'POST',
    url: '/api/devices/register',
    token: b.token,
    body: { deviceId: bDeviceId, platform: 'android', fingerprint: 'fp-bernice' },
  });

  // B buys from V's listing; V sends proof; B disputes: a trade, a file and a dispute of B's.
  const now = new Date().toISOString();
  const listingId = await insertListing(db, v.id, {
    face_amount: 1_100,
    price: 1_000,
    seller_msisdn: '+233559000015',
    quantity: 3,
    created_at: now,
    updated_at: now,
  });
  await credit(db, b.id, 5_000, `fund-${b.id}`);
  const { tradeId } = await must({
    method: 'POST',
    url: '/api/trades/accept',
    token: b.token,
    body: { listingId, takerMsisdn: '+233559000016' },
  });
  await must({ method: 'POST', url: '/api/trades/proof', token: v.token, body: { tradeId, image: PNG } });
  const { disputeId } = await must({
    method: 'POST',
    url: '/api/trades/dispute',
    token: b.token,
    body: { tradeId, reason: 'Nothing arrived' },
  });
  const trade = await db
    .selectFrom('trades')
    .select(['reference', 'proof_file_id'])
    .where('id', '=', tradeId)
    .executeTakeFirstOrThrow();
  const fileId = trade.proof_file_id as string;

  // Records that need outside parties to come about: written as their flows would leave them.
  const deposit = { id: randomUUID(), reference: `KVD${randomUUID().slice(0, 8)}` };
  const withdrawal = { id: randomUUID(), reference: `KVW${randomUUID().slice(0, 8)}` };
  const destination = { id: randomUUID(), accountNumber: '0559000017' };
  const at = { db, clock: { now: () => new Date(now) } };
  await pendingDeposit(at, { id: b.id, phone: bNumber.msisdn }, { ...deposit, amount: B_DEPOSIT_AMOUNT });
  await pendingWithdrawal(
    at,
    { id: b.id, phone: destination.accountNumber },
    { ...withdrawal, account_name: b.name },
  );
  await db
    .insertInto('payout_destinations')
    .values({
      id: destination.id,
      user_id: b.id,
      type: 'momo',
      account_number: destination.accountNumber,
      bank_code: '',
      provider: 'mtn',
      account_name: b.name,
      label: 'My MoMo',
      is_default: 1,
      created_at: now,
    })
    .execute();

  const ids = {
    tradeId: tradeId as string,
    tradeReference: trade.reference,
    disputeId: disputeId as string,
    fileId,
    listingId,
    numberId: bNumber.id,
    beneficiaryId: bBeneficiary.id as string,
    ruleId: bRule.id as string,
    scheduleId: bSchedule.id as string,
    alertId: bAlert.id as string,
    deviceId: bDeviceId,
    deposit,
    withdrawal,
    destination,
  };

  /**
   * What must never reach A or a visitor: B's and V's team's identities and B's records. V's own id,
   * name and listing are public (the market and the storefront show them), so they are not here.
   */
  const privateMarkers: string[] = [
    b.id,
    b.phone,
    b.name,
    c.id,
    c.phone,
    c.name,
    v.phone,
    bNumber.msisdn,
    '+233559000013',
    '+233559000014',
    '+233559000015',
    '+233559000016',
    ids.tradeId,
    ids.tradeReference,
    ids.disputeId,
    ids.fileId,
    ids.numberId,
    ids.beneficiaryId,
    ids.ruleId,
    ids.scheduleId,
    ids.alertId,
    ids.deviceId,
    deposit.id,
    deposit.reference,
    withdrawal.id,
    withdrawal.reference,
    destination.id,
    destination.accountNumber,
  ];

  /** The markers found in a text, amounts included (as a JSON number or in cedis). */
  const leaksIn = (text: string): string[] => {
    const found = privateMarkers.filter((m) => text.includes(m));
    if (new RegExp(`[:\\[,]\\s*${B_DEPOSIT_AMOUNT}\\b`).test(text) || text.includes('987.65'))
      found.push(`amount ${B_DEPOSIT_AMOUNT}`);
    return found;
  };

  /** Tokens the server must refuse for A: signed with the server's key but out of date, and so on. */
  const secret = app.settings.jwtSecret;
  const past = new Date(Date.now() - 2 * 60 * 60_000);
  const expired = await signSessionToken(
    secret,
    { userId: a.id, sessionId: a.sessionId },
    past,
    new Date(past.getTime() + 60_000),
  );
  const forged = await signSessionToken(
    'not-the-servers-key-not-the-servers-key',
    { userId: a.id, sessionId: a.sessionId },
    new Date(),
    new Date(Date.now() + 60 * 60_000),
  );
  // A second phone of A's, signed out by "log out everywhere else" from the first.
  const other = await signIn(app, a.phone);
  const fresh = await must({ method: 'POST', url: '/api/auth/logout-all', token: a.token, body: {} });
  a.token = fresh.token;
  // And one more, removed from the device list.
  const lost = await signIn(app, a.phone);
  const lostPhone = { deviceId: 'adwoa-lost-phone', platform: 'android', fingerprint: 'fp-lost' };
  await must({ method: 'POST', url: '/api/devices/register', token: lost.token, body: lostPhone });
  await must({
    method: 'POST',
    url: '/api/devices/revoke',
    token: a.token,
    body: { deviceId: lostPhone.deviceId },
  });
  const badTokens = {
    malformed: 'not.a-token',
    forged,
    expired,
    'signed out': other.token,
    'device removed': lost.token,
  };

  return { app, db, routes, send, a, b, v, c, ids, leaksIn, badTokens, outbox };
}
export type AuthzApp = Awaited<ReturnType<typeof buildAuthzApp>>;
