/*
 * Loads the member's feed controls and draws them as rating radios, descriptor checkboxes and a
 * list of hidden entries. The outer component owns the loaded record and passes it down; the rows
 * keep no copy of their own. Each change goes to the server first, and the record it returns
 * replaces the loaded one, which redraws the rows. A choice therefore shows as made only once the
 * server has answered, and a failed save leaves the rows as they were.
 */
import { ApiClient } from '../api/client';
import { ratingDescriptors, ratingLabels } from '../api/rating';
import type { AgeKey, FeedControls, FeedHide } from '../api/records';
import { translate } from '../base/i18n';
import { useAction } from '../shell/useAction';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import './FeedControlsCard.css';

/**
 * The order is the ranking: ages are compared by their index here, so a new age must go in its
 * place from mildest to strictest.
 */
const AGES: readonly AgeKey[] = ['all', '12', '16', '18'];

/**
 * The member's rows for what their feeds, discover and search show: the strictest rating, the descriptors
 * they do not want, and the games, creators and hashtags they hid, each with its undo.
 */
export function FeedControlsCard() {
  // The empty dependency list keeps a redraw from loading again; later changes arrive through
  // `update`.
  const loaded = useLoad(() => ApiClient.feedControls(), []);
  // The settings page gives it its card and heading, "What your feeds show".
  return (
    <div className="feed-controls-card">
      <LoadState load={loaded}>
        {(controls) => <FeedControlRows controls={controls} onChange={(next) => loaded.update(() => next)} />}
      </LoadState>
    </div>
  );
}

function FeedControlRows({
  controls,
  onChange,
}: {
  controls: FeedControls;
  /**
   * Takes the whole record from the server, not just the part that changed.
   */
  onChange: (next: FeedControls) => void;
}) {
  // One action serves all rows, so while any save runs both fieldsets and the undo buttons are
  // disabled. This matters because each filter is built from the record on screen, and a second
  // save started early would carry old values.
  const action = useAction();
  const saved = translate('Saved');
  // Both halves go out together, so a caller changing one must pass the other as it stands. With
  // '12' and ['Fear'] stored, ticking "Strong language" sends '12' with both descriptors.
  const setFilter = (filter: Pick<FeedControls, 'maxRating' | 'descriptors'>) =>
    void action.run(async () => onChange(await ApiClient.setFeedFilter(filter)), saved);
  // The final `false` takes the hide away; kind and target together say which one.
  const undo = (hide: FeedHide) =>
    void action.run(async () => onChange(await ApiClient.setFeedHide(hide.kind, hide.target, false)), saved);
  // A ceiling of '12' has index 1, so 'all' (0) and '12' (1) are offered while '16' (2) and '18'
  // (3) are left out.
  const ceilingRank = AGES.indexOf(controls.ceiling);
  const unwanted = new Set(controls.descriptors);

  return (
    <>
      <fieldset className="feed-controls-group" disabled={action.busy}>
        <legend>{translate('Show games rated up to')}</legend>
        <label>
          <input
            type="radio"
            name="feed-max-rating"
            checked={controls.maxRating === null}
            onChange={() => setFilter({ maxRating: null, descriptors: controls.descriptors })}
          />
          {translate('Everything my account allows')}
        </label>
        {AGES.filter((age) => AGES.indexOf(age) <= ceilingRank).map((age) => (
          <label key={age}>
            <input
              type="radio"
              name="feed-max-rating"
              value={age}
              checked={controls.maxRating === age}
              onChange={() => setFilter({ maxRating: age, descriptors: controls.descriptors })}
            />
            {translate(ratingLabels[age])} ({age === 'all' ? translate('ALL') : `${age}+`})
          </label>
        ))}
      </fieldset>

      <fieldset className="feed-controls-group descriptors" disabled={action.busy}>
        <legend>{translate('Leave out games with')}</legend>
        {ratingDescriptors.map((descriptor) => (
          <label key={descriptor}>
            <input
              type="checkbox"
              checked={unwanted.has(descriptor)}
              onChange={(event) =>
                setFilter({
                  maxRating: controls.maxRating,
                  descriptors: event.target.checked
                    ? [...controls.descriptors, descriptor]
                    : controls.descriptors.filter((entry) => entry !== descriptor),
                })
              }
            />
            {translate(descriptor)}
          </label>
        ))}
      </fieldset>

      <div className="feed-controls-group">
        <h3>{translate('Hidden from your feeds')}</h3>
        {controls.hidden.length === 0 ? (
          <p className="feed-controls-none">{translate('Nothing hidden.')}</p>
        ) : (
          <ul className="feed-controls-hidden">
            {controls.hidden.map((hide) => (
              <li key={`${hide.kind}:${hide.target}`}>
                <span>{hideText(hide)}</span>
                <button
                  type="button"
                  className="button-plain small"
                  disabled={action.busy}
                  onClick={() => undo(hide)}
                >
                  {translate('Undo')}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

/**
 * Words a hidden entry by its kind; whatever is neither a game nor a creator is worded as a
 * hashtag. The label is for display only, while the undo sends the target.
 */
function hideText(hide: FeedHide): string {
  if (hide.kind === 'game') return translate('Not interested: {title}', { title: hide.label });
  if (hide.kind === 'creator') return translate('Muted: @{username}', { username: hide.label });
  return translate('Hidden: #{tag}', { tag: hide.label });
}
