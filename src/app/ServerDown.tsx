import { translate } from '../base/i18n';
import './ServerDown.css';

export function ServerDown({ error }: { error?: string }) {
  return (
    <main className="server-down">
      <h1>{translate('Server not reachable')}</h1>
      {error && <p>{translate(error)}</p>}
      <button type="button" className="button-primary" onClick={() => window.location.reload()}>
        {translate('Try again')}
      </button>
    </main>
  );
}
