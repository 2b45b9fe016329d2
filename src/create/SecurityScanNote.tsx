import { translate } from '../base/i18n';
import { FindingList } from './BlockedUploadCard';
import { readScan } from './scan';

/** The security check of an uploaded build: a line when it passed, else what moderators will look at. */
export function SecurityScanNote({ scan }: { scan: unknown }) {
  const result = readScan(scan);
  if (!result) return null;
  if (result.level === 'clean') {
    return (
      <p className="wizard-hint">
        {translate('🛡️ Security check passed ({engines}).', { engines: result.engines.join(' + ') })}
      </p>
    );
  }
  return (
    <section className="wizard-warning" aria-labelledby="scan-note-title">
      <h2 id="scan-note-title">{translate('🛡️ Security check: our moderators will look at this')}</h2>
      <FindingList findings={result.findings} />
    </section>
  );
}
