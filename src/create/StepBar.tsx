/*
 * Draws the wizard's numbered progress bar, where each step is also a button. How a step looks
 * follows from its position relative to the current one, while whether it opens is asked of
 * canReachStep with the record and rating. A click reports the step and the caller moves.
 */
import { english, translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import type { RatingResult } from '../api/rating';
import type { Game } from '../api/records';
import { canReachStep, type Step } from './wizardRecord';

/**
 * The order is the contract: a name's index is its Step value, and the number shown is one higher,
 * so "Cover" at index 2 reads 3. Names are translated at render.
 */
const STEP_NAMES = [
  english('Game'),
  english('Preview'),
  english('Cover'),
  english('Rating'),
  english('Details'),
];

/** The five steps by number: done ones ticked, the current one marked, each open once it can be reached. */
export function StepBar({
  step,
  record,
  rating,
  onStep,
}: {
  step: Step;
  record: Game | undefined;
  rating: RatingResult;
  onStep: (step: Step) => void;
}) {
  return (
    <nav className="wizard-steps" aria-label={translate('Steps')}>
      <ol>
        {STEP_NAMES.map((name, index) => {
          // With step 2 current, indexes 0 and 1 are done, 2 is on, and 3 and 4 stay plain. Being
          // done means lying before the current step; it says nothing about what the record holds.
          const state = index === step ? 'on' : index < step ? 'done' : '';
          return (
            <li key={name}>
              <button
                type="button"
                className={`wizard-step ${state}`}
                aria-current={index === step ? 'step' : undefined}
                disabled={!canReachStep(index, step, record, rating)}
                onClick={() => onStep(index as Step)}
              >
                <span className="wizard-step-number">
                  {index < step ? <Icon name="check" size={14} /> : index + 1}
                </span>
                <span className="wizard-step-name">{translate(name)}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}
