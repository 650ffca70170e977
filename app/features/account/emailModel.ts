// Some non-blank characters, "@", some non-blank characters, ".", some non-blank characters.
const EMAIL_FORM = /^\S+@\S+\.\S+$/;
const SIX_DIGITS = /^\d{6}$/;

export const BAD_EMAIL = 'Enter a valid email';
export const BAD_CODE = 'Enter the 6-digit code';
/** How long the confirmation stays up before the screen closes. */
export const CLOSE_AFTER_MS = 1200;

export function checkEmail(text: string): { email: string } | { error: string } {
  const email = text.trim();
  return EMAIL_FORM.test(email) ? { email } : { error: BAD_EMAIL };
}

export function checkCode(text: string): { code: string } | { error: string } {
  const code = text.trim();
  return SIX_DIGITS.test(code) ? { code } : { error: BAD_CODE };
}
