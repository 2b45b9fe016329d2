/*
 * Lists the pending age checks and studio badge requests and lets staff approve or reject each
 * one. Every card hands its fixed set of buttons and a send function to the shared Decisions
 * component. A press goes through decisionCall, which may prompt for a note, then through the
 * list's action runner to the staff API. A completed decision shows the button's toast and reloads
 * the list it belongs to.
 */
import type { ReactNode } from 'react';
import type { AgeCheck, StudioRequest } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction, type Action } from '../../shell/useAction';
import { LoadState } from '../../ui/LoadState';
import { askText } from '../askText';
import { UserCell } from '../ConsoleKit';
import { ConsoleFrame } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { IdDocumentViewer } from './IdDocumentViewer';
import {
  ageButtons,
  decisionCall,
  legalLine,
  linkable,
  studioButtons,
  type DecisionButton,
  type DecisionCall,
} from './verifications-model';
import './VerificationsTab.css';

/** Age checks and studio badge requests, each list with its own loader and its own action runner. */
export function VerificationsTab() {
  const ages = useConsoleLoader(() => StaffApi.admin.ageVerifications('pending'), []);
  const studios = useConsoleLoader(() => StaffApi.admin.studioVerifications('pending'), []);
  // Each runner gets the reload of its own list, so deciding an age check does not fetch the
  // studio requests again.
  const ageAction = useAction(ages.reload);
  // One runner serves all cards of a list, so while a decision runs, the buttons of every card in
  // that list are disabled, but not those of the other list.
  const studioAction = useAction(studios.reload);
  return (
    <ConsoleFrame title="Verifications" className="verifications">
      <section aria-labelledby="age-checks">
        <h2 id="age-checks">18+ age checks</h2>
        <p className="console-muted">
          Compare the date of birth on the document with the profile. The document is deleted as soon as you
          decide.
        </p>
        <LoadState load={ages} failure="spinner" empty="Nothing pending.">
          {(checks) => (
            <ul className="verification-list">
              {checks.map((check) => (
                <li key={check.id}>
                  <AgeCard check={check} action={ageAction} />
                </li>
              ))}
            </ul>
          )}
        </LoadState>
      </section>
      <section aria-labelledby="studio-badges">
        <h2 id="studio-badges">Studio badges</h2>
        <LoadState load={studios} failure="spinner" empty="Nothing pending.">
          {(requests) => (
            <ul className="verification-list">
              {requests.map((request) => (
                <li key={request.id}>
                  <StudioCard request={request} action={studioAction} />
                </li>
              ))}
            </ul>
          )}
        </LoadState>
      </section>
    </ConsoleFrame>
  );
}

/**
 * The birth date and age come from the profile, next to the document they have to be compared
 * with. The check's id is the member's id, used both to fetch the picture and to send the
 * decision.
 */
function AgeCard({ check, action }: { check: AgeCheck; action: Action }) {
  return (
    <article className="verification-card">
      <header className="verification-head">
        <UserCell user={check} />
        <span className="console-muted">
          profile birth date: {check.birthDate} ({check.age})
        </span>
      </header>
      <IdDocumentViewer userId={check.id} />
      <Decisions
        buttons={ageButtons}
        action={action}
        send={({ decision, note }) => StaffApi.admin.decideAge(check.id, decision, note)}
      />
    </article>
  );
}

/**
 * The website becomes a link only when linkable accepts it; anything else, such as a javascript:
 * address, is drawn as plain text so that it cannot be clicked.
 */
function StudioCard({ request, action }: { request: StudioRequest; action: Action }) {
  const { studio } = request;
  const legal = legalLine(studio);
  // The note already stored with the request, if there is one. It is shown above the buttons and
  // is separate from the note a new refusal sends, which is why send renames that one to text.
  const note = studio.verification?.note;
  return (
    <article className="verification-card">
      <header className="verification-head">
        <UserCell user={request} />
        <span className="console-pill">{request.members.length} members</span>
      </header>
      <p className="verification-details">
        Website:{' '}
        {linkable(studio.website) ? (
          <a href={studio.website} target="_blank" rel="noreferrer">
            {studio.website}
          </a>
        ) : (
          studio.website
        )}
        <br />
        Country: {studio.country} · Contact: {studio.contactEmail}
        {legal && (
          <>
            <br />
            {legal}
          </>
        )}
      </p>
      {note && <p className="console-muted">Note: {note}</p>}
      <Decisions
        buttons={studioButtons}
        action={action}
        send={({ decision, note: text }) => StaffApi.admin.decideStudio(request.id, decision, text)}
      />
    </article>
  );
}

/**
 * Knows nothing of ages or studios: the buttons say what to ask and which toast to show, and send
 * says where the decision goes.
 */
function Decisions({
  buttons,
  action,
  send,
}: {
  buttons: readonly DecisionButton[];
  action: Action;
  send: (call: DecisionCall) => Promise<unknown>;
}): ReactNode {
  const decide = (button: DecisionButton) => {
    // The prompt is answered before the runner starts, so a cancelled one leaves no call, never
    // sets the list busy and shows no toast.
    const call = decisionCall(button, askText);
    // Tests the call and not its note, so a refusal confirmed with an empty note is still sent.
    if (call) void action.run(() => send(call), button.toast);
  };
  return (
    <div className="verification-decisions">
      {buttons.map((button) => (
        <button
          key={button.decision}
          type="button"
          className={`verification-decision ${button.style}`}
          disabled={action.busy}
          onClick={() => decide(button)}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}
