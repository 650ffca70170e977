import { isIP } from 'node:net';

// A coarse place for a sign-in from its client address alone, with no outside lookup: addresses of
// private, loopback and link-local ranges are the local network; anything else is not placed.

export const PLACE = { local: 'Local network', unknown: 'Unknown' } as const;

function ipv4Local(ip: string): boolean {
  const [a = -1, b = -1] = ip.split('.').map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    // Carrier-grade NAT: the operator's network, which is as far as the address tells.
    (a === 100 && b >= 64 && b <= 127)
  );
}

function ipv6Local(ip: string): boolean {
  const lower = ip.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped?.[1]) return ipv4Local(mapped[1]);
  return lower === '::1' || /^f[cd]/.test(lower) || /^fe[89ab]/.test(lower);
}

export function placeOf(ip: string | null): string {
  if (!ip) return PLACE.unknown;
  const family = isIP(ip);
  if (family === 4) return ipv4Local(ip) ? PLACE.local : PLACE.unknown;
  if (family === 6) return ipv6Local(ip) ? PLACE.local : PLACE.unknown;
  return PLACE.unknown;
}
