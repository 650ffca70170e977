import { describe, expect, it } from 'vitest';
import { buildAuthTestApp } from '../../../test/signIn';
import { loadSettings } from '../../settings';

const PHONE = '+233241234567';

describe('CODE_RESEND_SECONDS', () => {
  it('is read from the environment, 30 seconds when unset, and refused outside 1 s to an hour', () => {
    expect(loadSettings({}).codeResendSeconds).toBe(30);
    expect(loadSettings({ CODE_RESEND_SECONDS: '2' }).codeResendSeconds).toBe(2);
    for (const bad of ['0', '3601', '1.5', 'soon'])
      expect(() => loadSettings({ CODE_RESEND_SECONDS: bad })).toThrow(/CODE_RESEND_SECONDS/);
  });

  it('sets the pause the server keeps and names between two codes to one phone', async () => {
    const t = await buildAuthTestApp({ settings: { codeResendSeconds: 5 } });
    const ask = () => t.post('/api/auth/request-otp', { phone: PHONE, purpose: 'login' });
    expect((await ask()).statusCode).toBe(200);
    t.clock.advance(1_000);
    const refused = await ask();
    expect([refused.statusCode, refused.headers['retry-after'], refused.json().error]).toEqual([
      429,
      '4',
      'A code was just sent. Try again in 4 seconds.',
    ]);
    t.clock.advance(4_000);
    expect((await ask()).statusCode).toBe(200);
  });
});
