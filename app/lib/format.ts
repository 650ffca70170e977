import { networkName } from '@kovalta/contract/network';

// Money is whole pesewas everywhere; texts are built from integer quotient and remainder so that no
// floating-point rounding can show a wrong amount.

function hundredths(value: number): string {
  const n = Math.round(value);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 1250 -> "GH₵ 12.50"; -500 -> "GH₵ -5.00". */
export function cedis(pesewas: number): string {
  return `GH₵ ${hundredths(pesewas)}`;
}

/** Airtime in whole cedis (a half rounds up); data in GB, two decimals unless whole. */
export function faceLabel(assetType: string, faceAmount: number): string {
  const n = Math.round(faceAmount);
  if (assetType !== 'DATA') return `GH₵ ${Math.floor((n + 50) / 100)}`;
  return n % 100 === 0 ? `${n / 100} GB` : `${hundredths(n)} GB`;
}

export function networkLabel(code: string): string {
  return networkName(code);
}

export function networkShort(code: string): string {
  return code === 'AIRTELTIGO' ? 'AT' : networkLabel(code);
}

/** "+233241234567" -> "024 *** **67". */
export function maskNumber(phone: string): string {
  const local = displayPhone(phone);
  if (local.length < 6) return local;
  return `${local.slice(0, 3)} *** **${local.slice(-2)}`;
}

const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * A money field: the leading decimal number of the text in cedis, as pesewas rounded half up.
 * Read digit by digit so that "1.005" gives 101, which a float multiply would make 100.
 */
export function parseMoney(text: string | null | undefined): number | null {
  const match = LEADING_DECIMAL.exec(text ?? '');
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (whole === '' && fraction === '') return null;
  const cents = Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = (fraction[2] ?? '0') >= '5' ? 1 : 0;
  const magnitude = Number(whole || '0') * 100 + cents + roundUp;
  // Past this an amount cannot be held exactly, so it is no amount at all.
  if (!Number.isSafeInteger(magnitude)) return null;
  return match?.[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** A typed phone number in its international form "+233" + nine digits, or null when it is not one. */
export function normalizePhone(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/\D/g, '').replace(/^0/, '');
  return digits.length === 9 ? `+233${digits}` : null;
}

/** "+233241234567" -> "0241234567"; anything else is shown as it is. */
export function displayPhone(msisdn: string): string {
  return msisdn.startsWith('+233') ? `0${msisdn.slice(4)}` : msisdn;
}
