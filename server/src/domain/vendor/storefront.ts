/*
 * Builds an agent's public page as one complete HTML string. The agent row is read first, because
 * the standing, offers and sales are all looked up by its `owner_id`; the results become fragments
 * that `page` wraps in the shared document shell. Fragments stay `Markup` until `page` takes
 * `.text` at the very end, since a fragment turned into a string earlier would have its tags
 * escaped by the next template.
 */
import { cedis } from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import { listingsPage } from '../market/listings';
import { standingOf } from '../market/standing';
import { tradeGoods } from '../trades/text';
import type { AgentRow } from './access';
import { netEarned, tierOf } from './dashboard';
import { html, Markup } from './html';

// The public storefront page of an approved agent, served as a small HTML page: name, texts,
// trust and live offers. Everything shown comes through `html`, which escapes every value.

export const STOREFRONT_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // No script, frame, image or form of any origin: a page that can only show text.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f8fafc;color:#0f172a}
main{max-width:640px;margin:0 auto;padding:24px 16px}h1{margin:0 0 4px;font-size:26px}
.muted{color:#64748b;font-size:14px}.card{background:#fff;border-radius:14px;padding:16px;margin:16px 0;
box-shadow:0 1px 3px rgba(15,23,42,.08)}.bio{white-space:pre-line}ul{list-style:none;margin:0;padding:0}
li{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #e2e8f0}
li:last-child{border-bottom:0}.price{font-weight:700}.pill{display:inline-block;background:#fef3c7;
color:#92400e;border-radius:999px;padding:2px 10px;font-size:13px;font-weight:600}`;

function page(title: string, body: Markup): string {
  // `STYLE` is wrapped in `Markup` because browsers don't decode entities inside a style element:
  // an escaped quote or `>` would break the CSS. The title stays a plain string and is escaped
  // here.
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${new Markup(STYLE)}</style></head>
<body><main>${body}</main></body></html>`.text;
}

export function notFoundPage(): string {
  return page(
    'Storefront not found · Kovalta',
    html`<h1>Storefront not found</h1><p class="muted">This storefront does not exist or is not open.</p>`,
  );
}

const OFFERS_SHOWN = 50;

/** The page of the approved agent with this storefront id; undefined for any other id. */
export async function storefrontPage(db: Db, storefrontId: string): Promise<string | undefined> {
  // The join drops an agent whose owner's account is deleted, and `selectAll('agents')` keeps the
  // user's own `id` out of the row.
  const agent: AgentRow | undefined = await db
    .selectFrom('agents')
    .innerJoin('users', 'users.id', 'agents.owner_id')
    .selectAll('agents')
    .where('agents.id', '=', storefrontId)
    .where('agents.status', '=', 'ACTIVE')
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
  if (!agent) return undefined;
  const [standings, offers, { sales }] = await Promise.all([
    standingOf(db, [agent.owner_id]),
    listingsPage(db, { seller: agent.owner_id, limit: OFFERS_SHOWN }),
    netEarned(db, agent.owner_id),
  ]);
  const standing = standings.get(agent.owner_id);
  // An owner with no standing counts as rating 0, which both feeds the tier and shows as 0.0.
  const rating = standing?.rating ?? 0;
  const { tier } = tierOf(sales, rating);

  const rows = offers.items.map(
    (o) =>
      html`<li><span>${tradeGoods(o.assetType, o.network, o.faceAmount)}${o.dataValidity ? ` · ${o.dataValidity}` : ''}
<span class="muted">· ${o.available} left</span></span><span class="price">${cedis(o.priceMoMo)}</span></li>`,
  );
  // An empty bio or hours text gives `undefined`, which `html` renders as nothing, so no empty
  // card or label appears. Line breaks in the bio survive only through the `pre-line` rule in
  // `STYLE`, as escaping leaves them as they are.
  const body = html`<h1>${agent.business_name}</h1>
<p class="muted">${agent.region} · <span class="pill">✓ Verified agent · ${tier}</span></p>
<p>⭐ ${rating.toFixed(1)} · ${sales} sales · ${standing?.trustLevel ?? 'Bronze'} trust</p>
${agent.bio ? html`<div class="card"><h2>About</h2><p class="bio">${agent.bio}</p></div>` : undefined}
${agent.hours ? html`<p class="muted">Opening hours: ${agent.hours}</p>` : undefined}
<div class="card"><h2>Live offers</h2>${
    rows.length > 0 ? html`<ul>${rows}</ul>` : html`<p class="muted">No live offers right now.</p>`
  }</div>
<p class="muted">Buy these offers safely in the Kovalta app: your money waits in escrow until the airtime or data arrives.</p>`;
  return page(`${agent.business_name} · Kovalta`, body);
}
