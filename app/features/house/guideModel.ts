// How each network's airtime-transfer menu is walked through; an unlisted network gets MTN's.

export type Guide = { title: string; steps: string[]; directDial: string | null };

type Entry = { title: string; opening: [string, string]; confirm: string };

const ENTRIES: Record<string, Entry> = {
  MTN: {
    title: 'MTN — Me2U (airtime transfer)',
    opening: ['Dial *198# on your MTN line', 'Choose option 2 (Transfer Airtime / Me2U)'],
    confirm: 'Enter your Me2U PIN, then press 1 to confirm',
  },
  TELECEL: {
    title: 'Telecel — Airtime transfer',
    opening: ['Open your Telecel airtime-transfer menu', 'Choose “Airtime Transfer” / “Share Airtime”'],
    confirm: 'Confirm with your PIN',
  },
  AIRTELTIGO: {
    title: 'AirtelTigo — Share Airtime',
    opening: ['Open your AirtelTigo “Share Airtime” / Me2U menu', 'Choose to transfer / share airtime'],
    confirm: 'Confirm with your PIN',
  },
};

export const GUIDE_HEADING = 'How to send the airtime';
export const DIRECT_DIAL_LABEL = 'Or dial this directly (replace PIN with your Me2U PIN):';
export const GUIDE_NOTE =
  'Send AIRTIME, not Mobile Money. Menu names vary by network — look for “Airtime Transfer”, “Me2U”, or “Share Airtime”. Send the exact amount so we can match and credit you quickly.';

const readAmount = (amount: string | undefined): number | null => {
  if (amount === undefined || amount.trim() === '') return null;
  const n = Number(amount);
  return Number.isFinite(n) ? n : null;
};

/**
 * The steps for `network`, naming the house number and the amount in whole cedis when known. The
 * direct-dial line (MTN only) keeps the number exactly as the server sent it: it is shown, never dialled.
 */
export function guideFor(network: string, houseNumber?: string, amount?: string): Guide {
  const entry = ENTRIES[network] ?? (ENTRIES.MTN as Entry);
  const given = amount !== undefined && amount !== '';
  const steps = [
    ...entry.opening,
    `Enter recipient number: ${houseNumber || 'the number we show you'}`,
    `Enter amount: ${given ? `GH₵ ${amount}` : 'the exact amount'}`,
    entry.confirm,
  ];
  const cedis = readAmount(amount);
  const directDial =
    entry === ENTRIES.MTN && houseNumber && cedis !== null
      ? `*198*2*${houseNumber}*${Math.floor(cedis)}*00*PIN*1#`
      : null;
  return { title: entry.title, steps, directDial };
}
