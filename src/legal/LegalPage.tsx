/*
 * Checks the page key from the route, loads the document set for the current language and draws
 * the chosen document with operator and brand filled in. LegalPage decides between redirect and
 * view; LegalDocumentView loads, and LoadState hands the loaded set to its render function.
 */
import { Navigate, useParams } from '../router';
import { BrandInfo } from '../base/brand';
import { buildOperator } from '../base/operator';
import { currentLanguage, translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { DocumentBody } from './DocumentBody';
import { isLegalPage, type DocumentSet, type LegalPage as PageKey } from './documents/model';
import { LegalFrame } from './LegalFrame';

// Only the reader's language downloads; the language is fixed until the next start.
async function loadDocuments(): Promise<DocumentSet> {
  // Any language other than pt gets the English set.
  return currentLanguage() === 'pt'
    ? (await import('./documents/pt-BR')).portugueseDocuments
    : (await import('./documents/en')).englishDocuments;
}

/** A legal document at `/legal/:page`; an unknown page is replaced by the terms. */
export function LegalPage() {
  const { page } = useParams();
  // The loading hook sits in the child component, so this early return does not change the order
  // of hooks.
  if (!isLegalPage(page)) return <Navigate to={paths.legal('terms')} replace />;
  return <LegalDocumentView page={page} />;
}

function LegalDocumentView({ page }: { page: PageKey }) {
  // The set holds the builders of all pages, so moving from terms to privacy needs no second load.
  const documents = useLoad(loadDocuments, []);
  return (
    <LegalFrame>
      <LoadState load={documents}>
        {(set) => {
          // The document is built during render, so a new page key picks another builder from the
          // same set.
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
    </LegalFrame>
  );
}
