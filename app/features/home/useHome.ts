import { accountKeys, useAccountConfig, useProfileQuery } from '../../lib/queries/account';
import { useSignedInUser } from '../../lib/queries/index';
import type { ListingFilters } from '../../lib/queries/market';
import { marketKeys, useListings } from '../../lib/queries/market';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { useWalletSummary, walletKeys } from '../../lib/queries/wallet';
import { bestDeals } from './homeModel';

// The market's offers as Home asks for them: every asset, the first few in the server's order.
const DEALS: ListingFilters = { side: 'ASK' };

/**
 * Home's four lookups, each in the shared cache (the balance is the Wallet tab's own entry), and
 * the one reload that focus, pull and retry run; live events mark them stale at the root.
 */
export function useHome() {
  const { uid } = useSignedInUser();
  const summary = useWalletSummary();
  const deals = useListings(DEALS, bestDeals);
  const config = useAccountConfig();
  const profile = useProfileQuery();
  const refresh = useScreenRefresh([
    walletKeys.balance(uid),
    marketKeys.listings(uid, DEALS),
    accountKeys.config(uid),
    accountKeys.me(uid),
  ]);
  return { summary, deals, config, profile, ...refresh };
}
