import { Link, Navigate, useNavigate, useParams } from 'react-router';
import { BrandInfo } from '../base/brand';
import { buildOperator } from '../base/operator';
import { currentLanguage, translate } from '../base/i18n';
import '../shell/BackButton.css';
import { paths } from '../shell/paths';
import { Icon } from '../ui/Icon';
import { LoadState } from '../ui/LoadState';
import { Logo } from '../ui/Logo';
import { useLoad } from '../ui/useLoad';
import { DocumentBody } from './DocumentBody';
import { isLegalPage, type DocumentSet, type LegalPage as PageKey } from './documents/model';
import { LegalLinks } from './LegalLinks';
import './LegalPage.css';

// Only the reader's language downloads; the language is fixed until the next start.
async function loadDocuments(): Promise<DocumentSet> {
  return currentLanguage() === 'pt'
    ? (await import('./documents/pt-BR')).portugueseDocuments
    : (await import('./documents/en')).englishDocuments;
}

/** A legal document at `/legal/:page`; an unknown page is replaced by the terms. */
export function LegalPage() {
  const { page } = useParams();
  if (!isLegalPage(page)) return <Navigate to={paths.legal('terms')} replace />;
  return <LegalDocumentView page={page} />;
}

// The router numbers the entries it makes in the tab; 0 is the one the app was opened at.
const entryOfOursBehind = () => ((window.history.state as { idx?: unknown } | null)?.idx ?? 0) !== 0;

/**
 * Readers often arrive from a store listing or a search, so Back steps back only over an entry of
 * ours; with another site (or nothing) behind, it goes home instead of leaving.
 */
function LegalBack() {
  const navigate = useNavigate();
  const goBack = () => void (entryOfOursBehind() ? navigate(-1) : navigate(paths.home()));
  return (
    <button type="button" className="back-button" aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}

function LegalDocumentView({ page }: { page: PageKey }) {
  const documents = useLoad(loadDocuments, []);
  return (
    <div className="legal-page">
      <header className="legal-head">
        <LegalBack />
        <Link to={paths.about()} className="legal-logo">
          <Logo size={32} />
        </Link>
      </header>
      <main className="legal-main">
        <LoadState load={documents}>
          {(set) => {
            const document = set.documents[page]({ operator: buildOperator, brand: BrandInfo.name });
            return (
              <article className="legal-document">
                <h1>{document.title}</h1>
                <p className="legal-meta">
                  {translate('Last updated: {date} · Draft pending legal review', { date: set.date })}
                </p>
                {set.language === 'pt-BR' ? (
                  <p className="legal-meta">
                    {translate('In case of divergence, the English version prevails.')}
                  </p>
                ) : null}
                <DocumentBody document={document} />
              </article>
            );
          }}
        </LoadState>
      </main>
      <footer className="legal-foot">
        <LegalLinks />
      </footer>
    </div>
  );
}
