/*
 * Renders each game with its status, source and counts, and the buttons its state and the viewer's
 * role allow. The model decides which buttons show and interprets typed answers, while the row
 * asks the questions and sends the results. Every change passes through the one action received
 * from the caller, so a running change disables the buttons of all rows. Review is a link and
 * stays usable.
 */
import { Link } from '../../router';
import type { StaffGameRow } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useSession } from '../../session/SessionProvider';
import type { Action } from '../../shell/useAction';
import { paths } from '../../shell/paths';
import { CoverMedia } from '../../ui/CoverMedia';
import { formatCount } from '../../ui/format';
import { askText } from '../askText';
import { UserCell } from '../ConsoleKit';
import { ConsoleTable } from '../ConsoleTable';
import { StatusPill } from '../StatusPill';
import { gameActions, pickPackage, priceOf, promotePrompt } from './games-model';

/** Every game row with its state actions; the action runner reloads whichever screen owns the list. */
export function GamesTable({ games, action }: { games: readonly StaffGameRow[]; action: Action }) {
  // With no signed-in user the comparison is false, so the promotion button stays hidden.
  const isAdmin = useSession().user?.role === 'admin';
  return (
    <ConsoleTable
      items={games}
      headings={['Game', 'Creator', 'Status', 'Source', 'Plays', 'Likes']}
      buttonsHeading="Actions"
      empty="No games."
      row={(game) => <GameRow key={game.id} game={game} action={action} isAdmin={isAdmin} />}
    />
  );
}

function GameRow({ game, action, isAdmin }: { game: StaffGameRow; action: Action; isAdmin: boolean }) {
  // The flags are worked out from the current game on each render, so a reloaded status changes
  // the buttons without any state kept in the row.
  const shown = gameActions(game, isAdmin);
  const title = game.title || 'Untitled';
  // Featuring, restoring and removing all go through here. The type is taken from updateGame's
  // second parameter, so the changes accepted follow the API's signature.
  const update = (changes: Parameters<typeof StaffApi.admin.updateGame>[1], toast: string) =>
    void action.run(() => StaffApi.admin.updateGame(game.id, changes), toast);

  // Removal is a status change that carries a reason, not a deletion, which is why a removed game
  // can still be listed with Restore.
  const remove = () => {
    const reason = askText(`Remove "${title}"? Reason (sent to the creator):`);
    // Undefined ends the removal before anything is sent; an empty string would pass this test.
    if (reason === undefined) return;
    update({ status: 'removed', reason }, 'Game removed');
  };

  // Runs in order: load the packages, ask for one, match the answer, ask the price, then send.
  // Each step can end the dialogue, and only the last uses the action, so the busy flag is not
  // raised while the questions are open.
  const promote = async () => {
    // A failed package list stops the dialogue without a word: nothing was asked yet.
    const packages = await StaffApi.admin.packages().catch(() => undefined);
    // An empty package list is still truthy and goes on to the question; only a failed or missing
    // result stops here.
    if (!packages) return;
    // The suggested "boost" is a package key without its "pkg_" prefix, the same form in which the
    // prompt lists the packages.
    const answer = askText(promotePrompt(title, packages), 'boost');
    // A cancelled question and a blank answer both end quietly, while an unknown name gets an
    // alert below.
    if (!answer?.trim()) return;
    const chosen = pickPackage(answer, packages);
    if (!chosen) {
      window.alert('Unknown package');
      return;
    }
    const price = askText('Price charged (0 = free / house promotion):', '0');
    // Cancelling is told apart from typing 0: undefined stops the promotion, whereas "0" goes on
    // and is sent as the number 0.
    if (price === undefined) return;
    // The matched package's id is sent, not the typed text. A price such as "12.5" goes as 12.5,
    // and text that is no number goes as undefined.
    void action.run(
      () => StaffApi.admin.promoteGame(game.id, chosen.id, priceOf(price)),
      `Promoted with ${chosen.name}`,
    );
  };

  return (
    <tr>
      <td>
        <Link to={paths.game(game.id)} className="console-game">
          <CoverMedia cover={game.cover} active={false} className="console-cover" />
          <span>
            {title}
            {game.featured ? ' ⭐' : ''}
            <small>{game.category}</small>
          </span>
        </Link>
      </td>
      <td>{game.owner ? <UserCell user={game.owner} /> : '–'}</td>
      <td>
        <StatusPill status={game.status} />
        {game.revision?.status === 'pending' && (
          <>
            {' '}
            <span className="status-pill tone-cyan">update in review</span>
          </>
        )}
      </td>
      <td>
        {game.source?.type === 'embed' ? (
          <a href={game.source.url} target="_blank" rel="noopener noreferrer">
            embed ↗
          </a>
        ) : (
          (game.source?.type ?? '–')
        )}
      </td>
      <td>{formatCount(game.stats.plays)}</td>
      <td>{formatCount(game.stats.likes)}</td>
      <td>
        <div className="console-actions">
          {shown.review && (
            <Link to={paths.adminReview(game.id)} className="console-button">
              Review
            </Link>
          )}
          {shown.promote && (
            <button
              type="button"
              className="console-button"
              disabled={action.busy}
              onClick={() => void promote()}
            >
              Promote
            </button>
          )}
          {shown.feature && (
            <button
              type="button"
              className="console-button"
              disabled={action.busy}
              onClick={() => update({ featured: !game.featured }, game.featured ? 'Unfeatured' : 'Featured')}
            >
              {game.featured ? 'Unfeature' : 'Feature'}
            </button>
          )}
          {shown.restore && (
            <button
              type="button"
              className="console-button"
              disabled={action.busy}
              onClick={() => update({ status: 'published' }, 'Game restored')}
            >
              Restore
            </button>
          )}
          {shown.remove && (
            <button type="button" className="console-button danger" disabled={action.busy} onClick={remove}>
              Remove
            </button>
          )}
        </div>
      </td>
    </tr>
  );
}
