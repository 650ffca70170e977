/*
 * Feeds answers to one harvest and reads back what it kept under each name.
 */
import { describe, expect, it } from 'vitest';
import { createHarvest } from './harvest';

describe('createHarvest', () => {
  it('keeps ids, references and numbers by name, and a list record’s own under "<record><Name>"', () => {
    const h = createHarvest();
    // A bare list has no member name, so the path's last fixed segment supplies it: listings
    // becomes listing, then listingId.
    h.take([{ id: 'l1', seller: { name: 'Esi' } }, { id: 'l2' }], '/api/listings');
    h.take(
      { banks: [{ code: 'GCB', name: 'GCB Bank' }], trade: { id: 't1', reference: 'KV1' } },
      '/api/x/{id}',
    );
    h.take({ items: [{ msisdn: '+233241234567', verifiedAt: 'x' }] });
    expect(h.known('listingId')).toEqual(['l1', 'l2']);
    expect(h.known('bankCode')).toEqual(['GCB']);
    expect(h.known('tradeId')).toEqual(['t1']);
    expect(h.known('reference')).toEqual(['KV1']);
    expect(h.known('msisdn')).toEqual(['+233241234567']);
    expect(h.known('name')).toEqual([]);
    // The plain name is kept besides the prefixed one.
    expect(h.known('id')).toEqual(['l1', 'l2', 't1']);
  });
});
