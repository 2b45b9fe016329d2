import { translate } from '../base/i18n';
import type { ScanFinding } from './scan';

/** What the security check found in a refused build, so the creator knows what to take out. */
export function BlockedUploadCard({ findings }: { findings: ScanFinding[] }) {
  return (
    <section className="wizard-card blocked-upload" aria-labelledby="blocked-upload-title">
      <h2 id="blocked-upload-title">{translate('🛡️ The security check blocked this upload')}</h2>
      <FindingList findings={findings} />
      <p className="wizard-note">
        {translate(
          'Remove these files or code and upload again. If you think this is a mistake, contact us.',
        )}
      </p>
    </section>
  );
}

export function FindingList({ findings }: { findings: ScanFinding[] }) {
  return (
    <ul className="scan-findings">
      {findings.map((finding, index) => (
        <li key={index}>
          {/* The platform words its findings as fixed English sentences, translated here. */}
          {translate(finding.detail)}
          {finding.file && (
            <>
              {' '}
              <code>{finding.file}</code>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
