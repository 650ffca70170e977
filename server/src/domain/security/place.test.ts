/*
 * Runs placeOf and deviceLabel through tables of inputs, both being plain functions that need no
 * database.
 */
import { describe, expect, it } from 'vitest';
import { deviceLabel } from './devices';
import { placeOf } from './place';

describe('placeOf', () => {
  it.each([
    ['127.0.0.1', 'Local network'],
    ['10.2.3.4', 'Local network'],
    ['172.16.0.9', 'Local network'],
    ['172.32.0.9', 'Unknown'],
    ['192.168.1.20', 'Local network'],
    ['100.64.1.1', 'Local network'],
    ['::1', 'Local network'],
    ['fd12::1', 'Local network'],
    ['fe80::1', 'Local network'],
    ['::ffff:192.168.0.4', 'Local network'],
    ['::ffff:41.66.1.2', 'Unknown'],
    ['41.66.1.2', 'Unknown'],
    ['2001:db8::1', 'Unknown'],
    ['not an address', 'Unknown'],
    [null, 'Unknown'],
  ])('places %s as %s', (ip, place) => {
    expect(placeOf(ip)).toBe(place);
  });
});

describe('deviceLabel', () => {
  // An empty model, as in "android||abc", falls back to the os part, and a null fingerprint to the
  // platform.
  it.each([
    ['android', 'android|Pixel 8|abc', 'Pixel 8'],
    ['android', 'android||abc', 'Android phone'],
    ['ios', null, 'iPhone'],
    ['web', 'Windows||abc', 'Windows'],
    [null, null, 'Unknown device'],
  ])('names platform %s with fingerprint %s as %s', (platform, fingerprint, label) => {
    expect(deviceLabel(platform, fingerprint)).toBe(label);
  });
});
