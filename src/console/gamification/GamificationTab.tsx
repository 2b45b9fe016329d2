/*
 * Shows one loaded gamification record as play rules, edit forms and two tables. New and Edit both
 * build a draft, which is put in state here and opens the matching form above the tables; the
 * tables only report which entry was chosen. Deleting and switching entries on or off happen
 * inside the tables, through actions of their own. Forms, tables and the re-check button are all
 * handed the same config.reload, because nothing here patches the loaded record locally: a change
 * becomes visible by loading it again.
 */
import { useRef, useState } from 'react';
import { Link } from '../../router';
import type { Gamification, StaffAchievement, StaffChallenge } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { writeStored } from '../../base/storage';
import { paths } from '../../shell/paths';
import { useAction } from '../../shell/useAction';
import { tierColour } from '../../ui/AchievementStrip';
import { formatCount } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { FilterChips } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { AchievementForm, ChallengeForm } from './GamificationForms';
import {
  ACHIEVEMENT_FILTER_KEY,
  achievementDraft,
  categoryFilters,
  challengeDraft,
  newAchievement,
  newChallenge,
  unlockedLabel,
  type AchievementDraft,
  type CategoryFilter,
  type ChallengeDraft,
} from './gamification-model';
import { PlayRulesForm } from './PlayRulesForm';
import { RecheckButton } from './RecheckButton';
import '../PlatformTabs.css';
import './Gamification.css';
import { ConsoleTableHead } from '../ConsoleTable';

/** Achievements, challenges and what counts as a play: the server evaluates, this tab edits. */
export function GamificationTab() {
  // The dependency list is empty because no choice on this page alters the request. The category
  // filter works on the loaded rows, and a refresh goes through config.reload.
  const config = useConsoleLoader(() => StaffApi.admin.gamification(), []);
  // Each form shows the entry last chosen; a new key remounts it with that entry's values.
  const [achievement, setAchievement] = useState<{ key: number; draft: AchievementDraft }>();
  // Kept apart from the achievement draft, so both forms can be open at the same time. Undefined
  // means closed; only onClose sets it back to that here, while onSaved just reloads the record.
  const [challenge, setChallenge] = useState<{ key: number; draft: ChallengeDraft }>();
  // One counter serves both forms. It is a ref because raising it needs no render of its own: the
  // state update in the same call causes one.
  const opened = useRef(0);
  // The first form opened gets key 1 and each later one a higher number. Edit on one entry and
  // then on another might go from key 1 to 2, so React discards the first form with its unsaved
  // text. Choosing the same entry twice also starts afresh, which a key made from the entry's id
  // would not do.
  const openAchievement = (draft: AchievementDraft) => setAchievement({ key: ++opened.current, draft });
  // Draws on the same counter, so opening an achievement, a challenge and an achievement again
  // gives 1, 2 and 3. Gaps don't matter: a key only has to differ from the one the same form had
  // before.
  const openChallenge = (draft: ChallengeDraft) => setChallenge({ key: ++opened.current, draft });
  // Most parts below are refreshed by new props, but PlayRulesForm copies its rules into state and
  // so is keyed by their JSON. A reload that brings different rules remounts it with them; one
  // that brings equal rules, say after deleting a challenge, keeps the key, which gives React no
  // reason to drop what was typed.
  return (
    <ConsolePanel
      title="Gamification"
      intro={
        'Achievements unlock automatically from real activity and give XP (levels). Editing a target ' +
        'doesn\'t remove achievements already unlocked; use "Re-check everyone" after changes.'
      }
      load={config}
      className="gamification-tab"
    >
      {(data) => (
        <>
          <div className="gamification-buttons">
            <button
              type="button"
              className="console-button"
              onClick={() => openAchievement(newAchievement())}
            >
              <Icon name="plus" size={16} /> New achievement
            </button>
            <button type="button" className="console-button" onClick={() => openChallenge(newChallenge())}>
              <Icon name="plus" size={16} /> New challenge
            </button>
            <RecheckButton last={data.recheck} onDone={config.reload} />
            <Link to={paths.leaderboards()} className="console-link">
              View leaderboards
            </Link>
          </div>
          <PlayRulesForm
            key={JSON.stringify(data.playRules)}
            rules={data.playRules}
            onSaved={config.reload}
          />
          {achievement && (
            <AchievementForm
              key={achievement.key}
              draft={achievement.draft}
              metrics={data.metrics}
              tiers={data.tiers}
              onClose={() => setAchievement(undefined)}
              onSaved={config.reload}
            />
          )}
          {challenge && (
            <ChallengeForm
              key={challenge.key}
              draft={challenge.draft}
              metrics={data.metrics}
              onClose={() => setChallenge(undefined)}
              onSaved={config.reload}
            />
          )}
          <ChallengesTable
            data={data}
            onEdit={(entry) => openChallenge(challengeDraft(entry))}
            reload={config.reload}
          />
          <AchievementsTable
            data={data}
            onEdit={(entry) => openAchievement(achievementDraft(entry))}
            reload={config.reload}
          />
        </>
      )}
    </ConsolePanel>
  );
}

/**
 * The word and the colour class come from the same flag, so the state can be read without seeing
 * the colour.
 */
function StatusPill({ active }: { active: boolean }) {
  return <span className={active ? 'status-pill tone-on' : 'status-pill'}>{active ? 'active' : 'off'}</span>;
}

/**
 * Lists the challenges in the order they were loaded. A metric's key is looked up in data.metrics
 * for its label, and a key without a label is shown as it is, so the cell is not left blank.
 */
function ChallengesTable({
  data,
  onEdit,
  reload,
}: {
  /**
   * The whole record and not just the challenges, since the metric labels are needed too.
   */
  data: Gamification;
  /**
   * Receives the stored entry; the parent turns it into a draft with challengeDraft, which takes
   * out the completions count before the form sees it.
   */
  onEdit: (entry: StaffChallenge) => void;
  reload: () => void;
}) {
  // A single action for the whole table: while a delete is running, Delete is disabled in every
  // row, not only the one clicked. Edit stays available because it sends nothing.
  const action = useAction(reload);
  return (
    <section className="console-section" aria-labelledby="challenges-heading">
      <h2 id="challenges-heading">Challenges ({data.challenges.length})</h2>
      <div className="console-table-scroll" role="region" aria-labelledby="challenges-heading" tabIndex={0}>
        <table className="console-table">
          <ConsoleTableHead
            headings={['Challenge', 'Tracks', 'Target', 'Period', 'XP', 'Completed', 'Status']}
            buttonsHeading="Actions"
          />
          <tbody>
            {data.challenges.map((entry) => (
              <tr key={entry.id}>
                <EntryCell icon={entry.icon} name={entry.title} description={entry.description} />
                <td data-label="Tracks">{data.metrics[entry.metric] ?? entry.metric}</td>
                <td data-label="Target">{entry.target}</td>
                <td data-label="Period">{entry.period}</td>
                <td data-label="XP">+{entry.xp}</td>
                <td data-label="Completed">{entry.completions}</td>
                <td data-label="Status">
                  <StatusPill active={entry.active} />
                </td>
                <td>
                  <div className="row-actions">
                    <button type="button" className="console-button small" onClick={() => onEdit(entry)}>
                      Edit
                    </button>
                    <button
                      type="button"
                      className="console-button small danger"
                      disabled={action.busy}
                      onClick={() => {
                        // window.confirm holds the handler until it is answered, so a refusal
                        // returns before any request has been made.
                        if (!window.confirm('Delete this challenge?')) return;
                        void action.run(() => StaffApi.admin.deleteChallenge(entry.id), 'Deleted');
                      }}
                    >
                      Delete
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * The heading counts all achievements while the rows follow the category chip: with 12
 * achievements, 3 of them social, the Social chip leaves "Achievements (12)" above 3 rows. The
 * "Unlocked by" link names only the users tab in its path, so the click also stores the
 * achievement's id under ACHIEVEMENT_FILTER_KEY to carry the choice across.
 */
function AchievementsTable({
  data,
  onEdit,
  reload,
}: {
  data: Gamification;
  onEdit: (entry: StaffAchievement) => void;
  reload: () => void;
}) {
  // Lives only in this component, so the table starts from "all" whenever it is mounted.
  const [category, setCategory] = useState<CategoryFilter>('all');
  // Shared by the on/off switch and Delete, so either one running disables both in every row.
  const action = useAction(reload);
  // Worked out on each render from the current data, so there is no second list to keep in step
  // after a reload. 'all' is not a category an entry can have and therefore needs its own test; a
  // category without entries leaves the table body empty.
  const shown = data.achievements.filter((entry) => category === 'all' || entry.category === category);
  // Switches an achievement on or off without opening its form, by saving the complete entry again
  // with one field changed.
  const toggle = (entry: StaffAchievement) => {
    // The id travels as a separate argument, and achievementDraft leaves out the unlocked count,
    // which is a result and not an editable field.
    const { id, fields } = achievementDraft(entry);
    // active must come after the spread, or the copied value would overwrite the new one. An entry
    // loaded with active true and xp 10 is sent with active false and xp still 10.
    void action.run(() => StaffApi.admin.saveAchievement(id, { ...fields, active: !entry.active }), 'Saved');
  };
  return (
    <section className="console-section" aria-labelledby="achievements-heading">
      <h2 id="achievements-heading">Achievements ({data.achievements.length})</h2>
      <FilterChips options={categoryFilters} value={category} onChange={setCategory} />
      <div className="console-table-scroll" role="region" aria-labelledby="achievements-heading" tabIndex={0}>
        <table className="console-table">
          <ConsoleTableHead
            headings={['Achievement', 'Tracks', 'Target', 'Tier', 'XP', 'Unlocked by', 'Status']}
            buttonsHeading="Actions"
          />
          <tbody>
            {shown.map((entry) => (
              <tr key={entry.id}>
                <EntryCell icon={entry.icon} name={entry.name} description={entry.description} large />
                <td data-label="Tracks">{data.metrics[entry.metric] ?? entry.metric}</td>
                <td data-label="Target">{formatCount(entry.threshold)}</td>
                <td data-label="Tier">
                  <span className="tier-pill" style={{ color: tierColour(entry.tier) }}>
                    {entry.tier}
                  </span>
                </td>
                <td data-label="XP">+{entry.xp}</td>
                <td data-label="Unlocked by">
                  <Link
                    to={paths.adminTab('users')}
                    className="console-link"
                    onClick={() => writeStored(ACHIEVEMENT_FILTER_KEY, entry.id, 'session')}
                  >
                    {unlockedLabel(entry.unlocked)}
                  </Link>
                </td>
                <td data-label="Status">
                  <StatusPill active={entry.active} />
                </td>
                <td>
                  <div className="row-actions">
                    <button type="button" className="console-button small" onClick={() => onEdit(entry)}>
                      Edit
                    </button>
                    <button
                      type="button"
                      className="console-button small"
                      disabled={action.busy}
                      onClick={() => toggle(entry)}
                    >
                      {entry.active ? 'Turn off' : 'Turn on'}
                    </button>
                    <button
                      type="button"
                      className="console-button small danger"
                      disabled={action.busy}
                      onClick={() => {
                        // Asks first because the loss reaches users as well, and names the entry
                        // so that a click in the wrong row is noticed. Turn off has no such
                        // question, as the same button turns the entry on again.
                        if (!window.confirm(`Delete "${entry.name}"? Users lose it and its XP.`)) return;
                        void action.run(() => StaffApi.admin.deleteAchievement(entry.id), 'Deleted');
                      }}
                    >
                      Delete
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/** An achievement's or challenge's first cell: its icon beside its name and description. */
function EntryCell({
  icon,
  name,
  description,
  large = false,
}: {
  /**
   * Plain text such as an emoji, not an icon name. It is hidden from screen readers, which get the
   * name and description beside it.
   */
  icon: string;
  /**
   * Achievements pass their name here and challenges their title.
   */
  name: string;
  description: string;
  /**
   * Set by the achievements table only; challenge rows keep the smaller icon.
   */
  large?: boolean;
}) {
  return (
    <td>
      <div className="entry-cell">
        <span className={large ? 'entry-icon large' : 'entry-icon'} aria-hidden="true">
          {icon}
        </span>
        <span>
          <strong>{name}</strong>
          <small className="console-muted">{description}</small>
        </span>
      </div>
    </td>
  );
}
