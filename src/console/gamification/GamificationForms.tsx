/*
 * Provides the forms for creating and editing achievements and challenges. Each form copies its
 * draft into local state, merges edits into that copy and sends the whole set of fields on save. A
 * shared frame handles scrolling, focus and submission, and small field components report changes
 * upwards without keeping state. A successful save closes the form; otherwise it stays open with
 * what was typed.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { AchievementFields, AchievementTier, ChallengeFields, ChallengePeriod } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import {
  categoryKeys,
  dateText,
  ICON_MAX,
  periodOptions,
  type AchievementDraft,
  type ChallengeDraft,
} from './gamification-model';

/**
 * The draft is only a starting point: the forms read its fields once and do not write back to it.
 * The metrics map goes from the stored key to the label shown in the choice.
 */
interface FormProps<D> {
  draft: D;
  metrics: Record<string, string>;
  onClose: () => void;
  onSaved: () => void;
}

/** A number as its input holds it: the stored number until the administrator types. */
const numberText = (value: number | string | undefined) => (value === undefined ? '' : String(value));

/**
 * Wraps the fields in a real form element, so Enter and the Save button both arrive at the same
 * submit handler. The title doubles as the form's accessible name, by which tests find it.
 */
function FormFrame({
  title,
  busy,
  onSubmit,
  onClose,
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  // "Edit" is often pressed far down the tables: the form it opens comes into view, ready to type in.
  const form = useRef<HTMLFormElement>(null);
  // The empty dependency list runs this once per mount. Switching to another entry scrolls and
  // focuses again only if the form is mounted afresh.
  useEffect(() => {
    // The second "?." covers environments without scrollIntoView, such as jsdom, where a plain
    // call would throw.
    form.current?.scrollIntoView?.({ block: 'start' });
    // The first input in document order gets the focus, which is Icon in both forms. preventScroll
    // keeps the browser from moving the page again after the form was aligned to the top.
    form.current?.querySelector('input')?.focus({ preventScroll: true });
  }, []);
  // The browser's required and number limits stop the form before anything is sent.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and navigate, discarding the app's
    // state.
    event.preventDefault();
    onSubmit();
  };
  // Busy disables only Save, so Cancel still works during a request. Cancel needs type "button",
  // because a button inside a form submits by default.
  return (
    <form ref={form} className="console-form" aria-label={title} onSubmit={submit}>
      <h2>{title}</h2>
      {children}
      <div className="form-buttons">
        <button type="submit" className="console-button primary" disabled={busy}>
          Save
        </button>
        <button type="button" className="console-button" onClick={onClose}>
          Cancel
        </button>
      </div>
    </form>
  );
}

/**
 * Shows the labels but reports the key, so choosing "Games played (plays)" under the key "plays"
 * stores "plays".
 */
function MetricChoice({
  metrics,
  value,
  onChange,
}: {
  metrics: Record<string, string>;
  value: string;
  onChange: (metric: string) => void;
}) {
  return (
    <label>
      Tracks
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {Object.entries(metrics).map(([key, label]) => (
          <option key={key} value={key}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A required whole-number field, holding what the administrator typed until it is sent. */
function NumberField({
  label,
  min,
  value,
  onChange,
}: {
  label: string;
  min: number;
  /**
   * Starts as the stored number and becomes text at the first keystroke: 10 is shown as "10", and
   * typing 60 stores "60". Keeping the text lets the field be emptied while typing, where
   * converting at once would turn an empty field into 0.
   */
  value: number | string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <label>
      {label}
      <input
        type="number"
        min={min}
        required
        value={numberText(value)}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

function ActiveField({ checked, onChange }: { checked: boolean; onChange: (active: boolean) => void }) {
  return (
    <label className="check">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      Active
    </label>
  );
}

/**
 * Edits one achievement, new or existing. The tiers map serves twice: its keys fill the tier
 * choice and its values give the XP each tier brings.
 */
export function AchievementForm({
  draft,
  metrics,
  tiers,
  onClose,
  onSaved,
}: FormProps<AchievementDraft> & { tiers: Record<string, number> }) {
  // Initial state is read on the first render only. A different draft passed to a mounted form
  // would leave the old fields on screen, to be saved under the new id, so each entry needs its
  // own mount.
  const [fields, setFields] = useState<AchievementFields>(draft.fields);
  // Merging into the current state, not the one captured at render, keeps both edits when two
  // arrive before the next render.
  const set = (changes: Partial<AchievementFields>) => setFields((current) => ({ ...current, ...changes }));
  const action = useAction(onSaved);
  const save = async () => {
    // The result of run decides whether to close. A falsy one leaves the form and its typed values
    // in place for another try.
    if (await action.run(() => StaffApi.admin.saveAchievement(draft.id, fields), 'Achievement saved'))
      onClose();
  };
  // The heading uses the draft's name, not the edited one, so it keeps naming the entry being
  // edited while the Name field changes.
  return (
    <FormFrame
      title={draft.id ? `Edit achievement: ${draft.fields.name}` : 'New achievement'}
      busy={action.busy}
      onSubmit={() => void save()}
      onClose={onClose}
    >
      <label>
        Icon (emoji)
        <input
          value={fields.icon}
          maxLength={ICON_MAX}
          onChange={(event) => set({ icon: event.target.value })}
        />
      </label>
      <label>
        Name
        <input value={fields.name} required onChange={(event) => set({ name: event.target.value })} />
      </label>
      <label>
        Description
        <input value={fields.description} onChange={(event) => set({ description: event.target.value })} />
      </label>
      <label>
        Category
        <select
          value={fields.category}
          onChange={(event) => set({ category: event.target.value as AchievementFields['category'] })}
        >
          {categoryKeys.map((key) => (
            <option key={key} value={key}>
              {key}
            </option>
          ))}
        </select>
      </label>
      <MetricChoice metrics={metrics} value={fields.metric} onChange={(metric) => set({ metric })} />
      <NumberField
        label="Target"
        min={1}
        value={fields.threshold}
        onChange={(threshold) => set({ threshold })}
      />
      <label>
        Tier
        <select
          value={fields.tier}
          onChange={(event) => {
            // Choosing a tier also replaces an XP typed earlier: with gold at 50, a typed 60
            // becomes 50. The "in" check leaves the XP alone for a tier without an entry, instead
            // of setting it to undefined.
            const tier = event.target.value as AchievementTier;
            // A tier brings its usual XP; a value typed afterwards stays.
            set(tier in tiers ? { tier, xp: tiers[tier] } : { tier });
          }}
        >
          {Object.keys(tiers).map((key) => (
            <option key={key} value={key}>
              {key}
            </option>
          ))}
        </select>
      </label>
      <NumberField label="XP" min={0} value={fields.xp} onChange={(xp) => set({ xp })} />
      <ActiveField checked={fields.active} onChange={(active) => set({ active })} />
    </FormFrame>
  );
}

/**
 * Follows the achievement form's pattern, with a period in place of category and tier. XP is
 * independent of the other choices here.
 */
export function ChallengeForm({ draft, metrics, onClose, onSaved }: FormProps<ChallengeDraft>) {
  // As with achievements, the draft is read at mount only, so another challenge needs a fresh
  // form.
  const [fields, setFields] = useState<ChallengeFields>(draft.fields);
  const set = (changes: Partial<ChallengeFields>) => setFields((current) => ({ ...current, ...changes }));
  const action = useAction(onSaved);
  const save = async () => {
    // Closing waits for the request, so a save that does not succeed keeps the typed challenge.
    if (await action.run(() => StaffApi.admin.saveChallenge(draft.id, fields), 'Challenge saved')) onClose();
  };
  // Dates are offered for the custom period only. Changing to another period hides the two inputs
  // but leaves startsAt and endsAt in the fields handed to saveChallenge.
  return (
    <FormFrame
      title={draft.id ? `Edit challenge: ${draft.fields.title}` : 'New challenge'}
      busy={action.busy}
      onSubmit={() => void save()}
      onClose={onClose}
    >
      <label>
        Icon
        <input
          value={fields.icon}
          maxLength={ICON_MAX}
          onChange={(event) => set({ icon: event.target.value })}
        />
      </label>
      <label>
        Title
        <input value={fields.title} required onChange={(event) => set({ title: event.target.value })} />
      </label>
      <label>
        Description
        <input value={fields.description} onChange={(event) => set({ description: event.target.value })} />
      </label>
      <MetricChoice metrics={metrics} value={fields.metric} onChange={(metric) => set({ metric })} />
      <NumberField label="Target" min={1} value={fields.target} onChange={(target) => set({ target })} />
      <label>
        Period
        <select
          value={fields.period}
          onChange={(event) => set({ period: event.target.value as ChallengePeriod })}
        >
          {periodOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      {fields.period === 'custom' && (
        <>
          <label>
            Starts
            <input
              type="date"
              value={dateText(fields.startsAt)}
              onChange={(event) => set({ startsAt: event.target.value })}
            />
          </label>
          <label>
            Ends
            <input
              type="date"
              value={dateText(fields.endsAt)}
              onChange={(event) => set({ endsAt: event.target.value })}
            />
          </label>
        </>
      )}
      <NumberField label="XP reward" min={0} value={fields.xp} onChange={(xp) => set({ xp })} />
      <ActiveField checked={fields.active} onChange={(active) => set({ active })} />
    </FormFrame>
  );
}
