/*
 * Lists each checklist item as done or missing and offers a button to the step that supplies a
 * missing one. Readiness is worked out from the items on each render, so the caller changes the
 * list and nothing is kept here. The button hands the item's step to onGoTo.
 */
import { translate } from '../base/i18n';
import type { ChecklistItem } from './checklist';
import { STEPS, type Step } from './wizardRecord';

/**
 * Translates the parameters before the label that holds them, so a sentence never mixes languages.
 * It serves both the visible line and the button's accessible name.
 */
function itemText(item: ChecklistItem): string {
  const params = Object.fromEntries(
    Object.entries(item.params ?? {}).map(([name, value]) => [name, translate(value)]),
  );
  return translate(item.label, params);
}

/** What the game still lacks before it can be submitted, each with a way to the step that adds it. */
export function PublishChecklist({
  items,
  onGoTo,
}: {
  items: ChecklistItem[];
  onGoTo: (step: Step) => void;
}) {
  // An empty list counts as ready, since every() is true when there is nothing to check.
  const ready = items.every((item) => item.done);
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
            {item.done ? '✅' : '⚠️'} {itemText(item)}
            {!item.done && item.step !== STEPS.details && (
              <>
                {' '}
                <button
                  type="button"
                  className="link-button"
                  aria-label={translate('Add: {item}', { item: itemText(item) })}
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
