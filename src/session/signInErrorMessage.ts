import { errorText } from '../api/errorText';
import { translate } from '../base/i18n';

const MESSAGES: readonly [fragments: readonly string[], message: string][] = [
  [['invalid-credential', 'wrong-password', 'user-not-found'], 'Wrong email or password.'],
  [['email-already-in-use'], 'This email already has an account. Log in instead.'],
  [['weak-password'], 'Password must be at least 6 characters.'],
  [['invalid-email'], 'Enter a valid email.'],
  [['too-many-requests'], 'Too many attempts. Try again in a few minutes.'],
  [['popup-closed', 'cancelled-popup'], 'Sign-in was cancelled.'],
  [
    ['operation-not-allowed'],
    'This sign-in method is not enabled in Firebase (Authentication → Sign-in method).',
  ],
  [['unauthorized-domain'], 'Add this domain in Firebase → Authentication → Settings → Authorized domains.'],
];

/** The member-facing sentence for an identity service failure. */
export function signInErrorMessage(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const codeText = typeof code === 'string' ? code : '';
  for (const [fragments, text] of MESSAGES) {
    if (fragments.some((fragment) => codeText.includes(fragment))) return translate(text);
  }
  return translate(typeof message === 'string' && message !== '' ? message : 'Sign-in failed.');
}

/** A failure of the identity service, already worded for the member (unlike a fault of our own). */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

/** An identity failure turned into an error that carries the member-facing sentence. */
export function signInError(error: unknown): SignInError {
  return new SignInError(signInErrorMessage(error));
}

/** The sentence a member reads for a failed session action: the identity service's or the server's. */
export function sessionErrorText(error: unknown): string {
  return error instanceof SignInError ? error.message : errorText(error);
}
