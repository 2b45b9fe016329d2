import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { formatDate } from '../ui/format';
import { useSubmit } from '../ui/useSubmit';
import { GateFrame, GateLogOutButton } from './GateFrame';
import { FormError } from '../ui/FormError';

/** An account asked to be deleted is erased this long after the request, unless restored. */
export const DELETION_GRACE_MS = 30 * 24 * 60 * 60 * 1000;

/** The erase date in the short date form, day before month in English too. */
export function formatEraseDate(deletedAt: number): string {
  return formatDate(deletedAt + DELETION_GRACE_MS);
}

const noop = () => undefined;

/** Holds a member whose account is scheduled for deletion, with the way back and the way out. */
export function DeletionPendingScreen() {
  const { user, setUser } = useSession();
  // The server's record without `deletedAt` moves the gate on; a refusal stays on this screen.
  const { submit, sending, error } = useSubmit(async () => {
    setUser(await ApiClient.restoreAccount());
  }, noop);

  return (
    <GateFrame title={translate('Your account is scheduled for deletion')}>
      <p className="gate-text">
        {translate('It will be permanently erased on')}{' '}
        <strong>{formatEraseDate(user?.deletedAt ?? 0)}</strong>
        {'. '}
        {translate('Until then you can restore it with everything in it.')}
      </p>
      <FormError text={error} />
      <button type="button" className="button-primary full" disabled={sending} onClick={submit}>
        {translate('Restore my account')}
      </button>
      <GateLogOutButton label={translate('Keep it deleted and log out')} />
    </GateFrame>
  );
}
