/*
 * Shows the credits of a game and asks for new ones. The list joins the record's credits with
 * those a request made here brought back, which live in local state. A request needs the held
 * draft for its id; success replaces the local part, empties the field and shows a toast, while
 * failure is only toasted and leaves the text to be corrected.
 */
import { useState } from 'react';
import { ApiClient } from '../api/client';
import type { Game, GameCredit } from '../api/records';
import { translate } from '../base/i18n';
import { useUi } from '../shell/UiContext';
import { useFailureTeller } from '../shell/useAction';

/**
 * Getters translate at each read, so a label is looked up while rendering rather than once when
 * the module loads. A status without an entry here is shown as its raw value.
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
export function CreditsBox({ game, record }: { game: Game | undefined; record: Game | undefined }) {
  const { showToast } = useUi();
  const toastFailure = useFailureTeller();
  const [creditInput, setCreditInput] = useState('');
  // Credits asked for during this visit, until the record lists them.
  const [addedCredits, setAddedCredits] = useState<GameCredit[]>([]);
  // Not a wizard action: a credit request waits for no upload and keeps off the error line.
  const addCredit = async () => {
    if (!game) return;
    try {
      const credits = await ApiClient.addCredit(game.id, creditInput, '');
      // The reply can repeat credits the record already has. With neon in the record and a reply
      // of neon and ana, only ana is kept; otherwise neon would show twice under the same list
      // key.
      const known = new Set((record?.credits ?? []).map((credit) => credit.targetId));
      setAddedCredits(credits.filter((credit) => !known.has(credit.targetId)));
      setCreditInput('');
      showToast(translate('Credit request sent'));
    } catch (failure) {
      toastFailure(failure);
    }
  };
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
