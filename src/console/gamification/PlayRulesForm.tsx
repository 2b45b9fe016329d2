/*
 * Holds an editable copy of the two play rules and sends it only when playRulesProblem finds
 * nothing to refuse. Typing changes the copy, and submitting checks it, updates the message and
 * then saves. The copy is taken once per mount, so the parent has to change the form's key to show
 * other rules.
 */
import { useState, type FormEvent } from 'react';
import type { PlayRules, PlayRulesFields } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { FormError } from '../../ui/FormError';
import { playRuleBounds, playRulesProblem } from './gamification-model';

/** What counts as a play; values outside their bounds are refused here before the server sees them. */
export function PlayRulesForm({ rules, onSaved }: { rules: PlayRules; onSaved: () => void }) {
  // A field starts as the stored number and becomes text once edited, for example 10 and then
  // '12'. Both forms pass the check and are sent as they stand, without conversion here.
  const [fields, setFields] = useState<PlayRulesFields>(rules);
  const [problem, setProblem] = useState<string>();
  const action = useAction(onSaved);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const refusal = playRulesProblem(fields);
    // Set even when there is no refusal, so that a message from an earlier attempt disappears.
    setProblem(refusal);
    // Tests the local value, because problem keeps its old value until the next render.
    if (refusal === undefined)
      void action.run(() => StaffApi.admin.savePlayRules(fields), 'Play rules saved');
  };
  const { minPlaySeconds: seconds, maxPlaysPerGamePerDay: plays } = playRuleBounds;
  return (
    <form className="console-form" aria-labelledby="play-rules-heading" onSubmit={submit}>
      <h2 id="play-rules-heading">What counts as a play</h2>
      <p className="console-muted">
        A play counts only after the game was open and on screen for this long (time away from the app
        doesn&apos;t count). Your own games never count for you, and the same game counts at most N times a
        day per player for achievements and leaderboards.
      </p>
      <label>
        Minimum real play (seconds)
        <input
          type="number"
          min={seconds.min}
          max={seconds.max}
          step={1}
          required
          value={String(fields.minPlaySeconds)}
          onChange={(event) => setFields({ ...fields, minPlaySeconds: event.target.value })}
        />
      </label>
      <label>
        Max counted plays per game per day
        <input
          type="number"
          min={plays.min}
          max={plays.max}
          step={1}
          required
          value={String(fields.maxPlaysPerGamePerDay)}
          onChange={(event) => setFields({ ...fields, maxPlaysPerGamePerDay: event.target.value })}
        />
      </label>
      <div className="form-buttons">
        <button type="submit" className="console-button primary" disabled={action.busy}>
          Save rules
        </button>
      </div>
      {problem && <FormError text={problem} />}
    </form>
  );
}
