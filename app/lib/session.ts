/** The signed-in user as kept on the phone, whole, as JSON text under the store key "auth". */
export type AuthSession = {
  /** The bearer token (a JWT) of every authenticated call. */
  token: string;
  /** The user's id exactly as the server sent it; the live channel is named after it. */
  uid: string;
  /** "+233" followed by nine digits. */
  phone: string;
  referralCode?: string;
};

/** The stored text as a session, or null when it is absent, not JSON or not shaped like one. */
export function parseSession(text: string | null | undefined): AuthSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { token, uid, phone, referralCode } = value as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || typeof phone !== 'string') return null;
  if (typeof uid !== 'string' && typeof uid !== 'number') return null;
  const session: AuthSession = { token, uid: String(uid), phone };
  if (typeof referralCode === 'string') session.referralCode = referralCode;
  return session;
}
