/*
 * Lists games that can be taken up again, in the order given. Each row links to the upload page
 * with the draft's id in the address and has a button that passes the draft to onDelete. The list
 * removes nothing itself: a row goes only when the parent hands in new drafts.
 */
import { Link } from '../router';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { CoverMedia } from '../ui/CoverMedia';
import { formatTimeAgo } from '../ui/format';
import { Icon } from '../ui/Icon';

/** The member's drafts and games sent back, each to continue or to delete. */
export function DraftList({ drafts, onDelete }: { drafts: Game[]; onDelete: (draft: Game) => void }) {
  // The delete button stands beside the link, not inside it, so pressing it does not also open the
  // draft.
  return (
    <section className="wizard-card" aria-labelledby="continue-drafts">
      <h2 id="continue-drafts" className="wizard-card-title">
        <Icon name="edit" size={18} /> {translate('Continue a draft')}
      </h2>
      <ul className="draft-list">
        {drafts.map((draft) => {
          // An empty title falls back too, not just a missing one. The name is also put into the
          // delete button's label, because the icon alone would not tell a screen reader which
          // draft is meant.
          const name = draft.title || translate('Untitled draft');
          return (
            <li key={draft.id} className="draft-item">
              <Link className="draft-row" to={paths.upload({ draft: draft.id })}>
                <CoverMedia cover={draft.cover} active={false} className="draft-cover" />
                <span className="draft-text">
                  <strong>{name}</strong>
                  <span className="wizard-muted">
                    {draft.status === 'changes_requested'
                      ? translate('Changes requested')
                      : translate('Draft')}
                    {' · '}
                    {formatTimeAgo(draft.createdAt)}
                    {!draft.source && ` · ${translate('no game file yet')}`}
                  </span>
                </span>
              </Link>
              <button
                type="button"
                className="icon-button draft-delete"
                aria-label={translate('Delete {name}', { name })}
                onClick={() => onDelete(draft)}
              >
                <Icon name="trash" size={18} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
