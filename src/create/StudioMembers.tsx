/*
 * Shows a studio's members and lets the viewer change roles, remove, invite or leave, as far as
 * their own role allows. The rights are derived from studio.myRole, which decides which controls
 * are drawn at all. Role changes, removals and invitations share the runner passed in by the page,
 * so one running request disables the controls of the others. Leaving has a separate runner,
 * because it ends away from this page.
 */
import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from '../router';
import { ApiClient } from '../api/client';
import { USERNAME_MAX } from '../api/limits';
import type { StudioAccount, StudioMember, StudioRole } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { useAction, type Action } from '../shell/useAction';
import { Avatar } from '../ui/Avatar';
import { Icon } from '../ui/Icon';
import { studioRights, studioRoleNames } from './studioForm';
import '../ui/FormField.css';

/** The studio's members with what the viewer may do to each, pending invitations, invite and leave. */
export function StudioMembers({ studio, action }: { studio: StudioAccount; action: Action }) {
  const { user } = useSession();
  // Taken from the viewer's role in this studio, not from the session: the session only supplies
  // the id that tells which row is their own.
  const rights = studioRights(studio.myRole);
  const leave = useLeaveStudio(studio, user?.id);
  return (
    <section className="studio-card" aria-labelledby="studio-members-title">
      <h2 id="studio-members-title" className="form-section-title studio-card-title">
        <Icon name="user" size={18} /> {translate('Members')}
      </h2>
      <ul className="studio-members">
        {studio.members.map((member) => (
          <MemberRow key={member.userId} studio={studio} member={member} myId={user?.id} action={action} />
        ))}
      </ul>
      {studio.invites.length > 0 && (
        <p className="studio-invites">
          {translate('Pending invites:')}{' '}
          {studio.invites.map((invite) => `@${invite.user.username}`).join(', ')}
        </p>
      )}
      {rights.invite && <InviteForm studioId={studio.id} action={action} />}
      {rights.leave && (
        <button
          type="button"
          className="button-plain full studio-leave"
          disabled={leave.busy}
          onClick={leave.leave}
        >
          {translate('Leave studio')}
        </button>
      )}
    </section>
  );
}

function MemberRow({
  studio,
  member,
  myId,
  action,
}: {
  studio: StudioAccount;
  member: StudioMember;
  myId: string | undefined;
  action: Action;
}) {
  const rights = studioRights(studio.myRole);
  // Nobody edits or removes themselves from their own row: it shows a plain role pill, and leaving
  // goes through its own button. The owner's row has no remove button for anyone.
  const mine = member.userId === myId;
  const { username } = member.user;

  // The select takes its value from member.role, so after a "no" to the question nothing is sent
  // and it falls back to the stored role.
  const setRole = (role: StudioRole) => {
    // Picking the role the member already has would be a request without effect.
    if (role === member.role) return;
    // Handing the studio over cannot be taken back by the one who hands it: ask first.
    if (
      role === 'owner' &&
      !window.confirm(translate('Make @{username} the owner? You become an admin.', { username }))
    )
      return;
    // The second argument is the message for success. The promise is dropped on purpose, as
    // nothing here waits for the outcome.
    void action.run(() => ApiClient.setMemberRole(studio.id, member.userId, role), translate('Role updated'));
  };
  const remove = () => {
    if (!window.confirm(translate('Remove from studio?'))) return;
    void action.run(() => ApiClient.removeMember(studio.id, member.userId), translate('Removed'));
  };

  return (
    <li className="studio-member">
      <Link to={paths.profile(username)} className="studio-member-avatar" aria-label={`@${username}`}>
        <Avatar user={member.user} size={40} />
      </Link>
      <span className="studio-member-names">
        <strong>{member.user.displayName}</strong>
        <span>@{username}</span>
      </span>
      {rights.changeRoles && !mine ? (
        <select
          className="studio-role-select"
          aria-label={translate('Role of @{username}', { username })}
          value={member.role}
          disabled={action.busy}
          onChange={(event) => setRole(event.target.value as StudioRole)}
        >
          {studioRoleNames.map((role) => (
            <option key={role} value={role}>
              {translate(role)}
            </option>
          ))}
        </select>
      ) : (
        <span className="studio-pill">{translate(member.role)}</span>
      )}
      {rights.remove && !mine && member.role !== 'owner' && (
        <button
          type="button"
          className="studio-remove"
          aria-label={translate('Remove')}
          title={translate('Remove')}
          disabled={action.busy}
          onClick={remove}
        >
          <Icon name="close" size={18} />
        </button>
      )}
    </li>
  );
}

/**
 * Keeps the typed name locally. The field takes one character more than USERNAME_MAX, which leaves
 * room for a leading @.
 */
function InviteForm({ studioId, action }: { studioId: string; action: Action }) {
  const [name, setName] = useState('');
  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The same test that disables the button, repeated so that no submit gets through with blanks.
    // Trimming serves this test; the name is sent as typed.
    if (name.trim() === '') return;
    void action
      .run(() => ApiClient.inviteToStudio(studioId, name), translate('Invite sent'))
      .then((sent) => {
        // Cleared on success alone, so a refused invitation leaves the name in the field to be
        // corrected.
        if (sent) setName('');
      });
  }
  return (
    <form className="studio-invite" onSubmit={onSubmit}>
      <input
        className="form-input"
        type="text"
        autoCapitalize="none"
        spellCheck={false}
        maxLength={USERNAME_MAX + 1}
        aria-label={translate('@username to invite')}
        placeholder={translate('@username to invite')}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <button type="submit" className="button-primary" disabled={action.busy || name.trim() === ''}>
        {translate('Invite')}
      </button>
    </form>
  );
}

/** Leaving asks first; the member's settings (their list of studios) is where they land. */
function useLeaveStudio(
  studio: StudioAccount,
  myId: string | undefined,
): { leave: () => void; busy: boolean } {
  const { showToast } = useUi();
  const navigate = useNavigate();
  // Its own runner: after leaving there is no studio page to reload.
  const action = useAction();
  const leave = () => {
    // Without a known id there is nobody to remove, so the question isn't even asked.
    if (!myId || !window.confirm(translate('Leave this studio?'))) return;
    // Leaving is the member removal call with the viewer's own id. No success message is given to
    // the runner; the toast below is shown after the move instead.
    void action
      .run(() => ApiClient.removeMember(studio.id, myId))
      .then((left) => {
        // When the platform refuses, for instance because the last owner may not go, the member
        // stays on the studio page.
        if (!left) return;
        void navigate(paths.settings());
        showToast(translate('You left the studio'));
      });
  };
  // Exposes the runner's busy flag so the button stays disabled while the request is under way.
  return { leave, busy: action.busy };
}
