/*
 * Shows a sheet with two ways in under a heading the caller supplies. Either button closes the
 * sheet and goes to the login address, which is built from the current location; dismissing the
 * sheet only closes it.
 */
import { useLocation, useNavigate } from '../router';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { BottomSheet } from '../ui/BottomSheet';
import { loginReturningHere, type LoginMode } from './paths';
import './sheets.css';

/** Asks a visitor to sign up or log in, then brings them back to where they were. */
export function LoginPrompt({ title, onClose }: { title: string; onClose: () => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  const heading = title;

  // Closes first, so the caller's open state is cleared before the path changes and the sheet
  // doesn't stay over the login page. `location` is the one from this render, so closing can't
  // change the place to return to.
  const go = (mode: LoginMode) => {
    onClose();
    void navigate(loginReturningHere(location, mode));
  };

  // The heading is drawn in the sheet's body, so the same text is also passed as its label.
  return (
    <BottomSheet onClose={onClose} label={heading} className="login-prompt">
      <h2 className="sheet-heading">{heading}</h2>
      <p className="sheet-text">
        {translate(
          'Create a {brand} account to like, comment, follow, upload your own games and keep swiping.',
          { brand: BrandInfo.name },
        )}
      </p>
      <button type="button" className="button-primary sheet-wide" onClick={() => go('signup')}>
        {translate('Sign up')}
      </button>
      <button type="button" className="button-plain sheet-wide" onClick={() => go('login')}>
        {translate('I already have an account')}
      </button>
    </BottomSheet>
  );
}
