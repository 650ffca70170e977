/*
 * Checks how an invited person is named to the inviter: trimmed name, masked number when the name
 * is missing or blank, and a fixed label once deleted, even if a name remains.
 */
import { describe, expect, it } from 'vitest';
import { inviteeName } from './referrals';

describe('inviteeName', () => {
  it.each([
    ['Kofi Owusu', '+233241234567', false, 'Kofi Owusu'],
    ['  Ama  ', '+233241234567', false, 'Ama'],
    [null, '+233241234567', false, '+23324•••67'],
    ['   ', '+233241234567', false, '+23324•••67'],
    ['Kofi Owusu', 'deleted:abc', true, 'Former member'],
  ])('%o with %s (deleted: %s) reads %s', (fullName, phone, deleted, name) => {
    expect(inviteeName(fullName, phone, deleted)).toBe(name);
  });
});
