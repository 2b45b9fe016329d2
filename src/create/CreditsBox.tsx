/*
 * Shows the credits of a game and a field for asking for another one. The list and the typed text
 * both come from the wizard, and its addCredit does the request, so this box only draws and passes
 * on input.
 */
import { translate } from '../base/i18n';
import type { GameCredit } from '../api/records';
import type { Wizard } from './useWizard';

/**
 * Getters make translate run on each read rather than once when the module loads. A status missing
 * here is shown as its raw value.
 */
const STATUS_TEXT = {
  get pending() {
    return translate('pending');
  },
  get accepted() {
    return translate('accepted');
  },
  get declined() {
    return translate('declined');
  },
};

/** The studios and people credited on the game; each must accept before the credit counts. */
export function CreditsBox({ wizard }: { wizard: Wizard }) {
  const { record, game, addedCredits, creditInput, setCreditInput, addCredit } = wizard;
  // Credits added in this session follow those of the record. The target's id is the list key, so
  // a target must not appear in both lists.
  const credits: GameCredit[] = [...(record?.credits ?? []), ...addedCredits];
  return (
    <div className="credits-box" role="group" aria-labelledby="credits-title">
      <p id="credits-title">{translate('Credits: studio or collaborators (they must accept)')}</p>
      {credits.length > 0 && (
        <ul className="credit-chips">
          {credits.map((credit) => (
            <li key={credit.targetId}>
              {credit.kind === 'studio' ? translate('for') : translate('with')} @{credit.target.username}
              {' · '}
              {STATUS_TEXT[credit.status] ?? credit.status}
            </li>
          ))}
        </ul>
      )}
      <div className="credit-input">
        <input
          value={creditInput}
          aria-labelledby="credits-title"
          placeholder={translate('@studio or @username')}
          onChange={(event) => setCreditInput(event.target.value)}
        />
        <button
          type="button"
          className="button-plain small"
          disabled={!game || creditInput.trim() === ''}
          onClick={() => void addCredit()}
        >
          {translate('Add')}
        </button>
      </div>
    </div>
  );
}
