import { translate } from '../base/i18n';
import { LoadError } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';

/** The server or the identity service could not be reached: a reload starts over. */
export function ServerDown({ error }: { error?: string }) {
  return (
    <ScreenFrame title={translate('Server not reachable')}>
      <LoadError text={error && translate(error)} onRetry={() => window.location.reload()} />
    </ScreenFrame>
  );
}
