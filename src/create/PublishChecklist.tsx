/*
 * Shows which conditions for submitting are met and offers a button to the step where a missing
 * one can be added. It derives everything from `items` and leaves the change of step to `onGoTo`.
 */
import { translate } from '../base/i18n';
import type { ChecklistItem } from './checklist';
import { STEPS, type Step } from './wizardRecord';

/** What the game still lacks before it can be submitted, each with a way to the step that adds it. */
export function PublishChecklist({
  items,
  onGoTo,
}: {
  /**
   * Each `key` must be unique, as it identifies the list entry for React.
   */
  items: ChecklistItem[];
  onGoTo: (step: Step) => void;
}) {
  // The same test enables the submit button in `DetailsStep`, so the heading and that button
  // agree.
  const ready = items.every((item) => item.done);
  // Items that belong to the details step get no button, because the list is shown on that very
  // step. The other buttons all read "Add", so their `aria-label` names the item.
  return (
    <section
      className={ready ? 'publish-checklist ready' : 'publish-checklist'}
      aria-labelledby="checklist-title"
    >
      <h2 id="checklist-title">
        {ready ? translate('All set to publish ✅') : translate('Before publishing, add:')}
      </h2>
      <ul>
        {items.map((item) => (
          <li key={item.key} className={item.done ? 'done' : 'missing'}>
            {item.done ? '✅' : '⚠️'} {translate(item.label)}
            {!item.done && item.step !== STEPS.details && (
              <>
                {' '}
                <button
                  type="button"
                  className="link-button"
                  aria-label={translate('Add: {item}', { item: translate(item.label) })}
                  onClick={() => onGoTo(item.step)}
                >
                  {translate('Add')}
                </button>
              </>
            )}
          </li>
        ))}
      </ul>
      {!ready && (
        <p className="wizard-muted">
          {translate('Until then it stays saved as a draft (only you can see it).')}
        </p>
      )}
    </section>
  );
}
