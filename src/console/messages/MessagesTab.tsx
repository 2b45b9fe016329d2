/*
 * Lets staff write a message to everyone or to one member, and lists what was sent with a button
 * to delete each entry. The tab creates one loader and one action and hands that action to both
 * the form and the cards. Sending and deleting therefore share a busy flag, which disables the
 * send button and each Delete button together. The form sits in the panel's filters slot, apart
 * from the list that the loader fills.
 */
import { useState, type FormEvent } from 'react';
import type { SentMessage } from '../../api/records';
import { STAFF_MESSAGE_TEXT_MAX, STAFF_MESSAGE_TITLE_MAX } from '../../api/limits';
import { StaffApi } from '../../api/staff';
import { useAction, type Action } from '../../shell/useAction';
import { formatTimeAgo } from '../../ui/format';
import { UserCell } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { isAnnouncement, sendLabel } from './messages-model';
import '../ConsoleTable.css';

const blank = { to: 'all', title: '', text: '' };

/** Announcements to everyone and messages to one member, both read in the members' inbox. */
export function MessagesTab() {
  const sent = useConsoleLoader(() => StaffApi.admin.messages(), []);
  // The action is given the list's reload, which is how a sent or deleted message comes to show in
  // the list below.
  const action = useAction(sent.reload);
  return (
    <ConsolePanel
      title="Messages"
      load={sent}
      filters={<MessageForm action={action} />}
      empty="Nothing sent yet."
    >
      {(list) => (
        <ul className="console-list">
          {list.map((message) => (
            <li key={message.id}>
              <SentCard message={message} action={action} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

function MessageForm({ action }: { action: Action }) {
  const [form, setForm] = useState(blank);
  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // console's state.
    event.preventDefault();
    // The recipient is sent as typed, with no trimming or check here; sendLabel trims only to
    // choose the button's wording.
    const done = await action.run(() => StaffApi.admin.sendMessage(form), 'Message sent');
    // The fields are cleared only when the action reports success, so after a failure the text is
    // still there to send again.
    if (done) setForm(blank);
  };
  return (
    <>
      <form className="console-card console-form" onSubmit={(event) => void send(event)}>
        <label className="console-field">
          To
          <input
            value={form.to}
            placeholder="all  or  @username"
            onChange={(event) => setForm({ ...form, to: event.target.value })}
          />
        </label>
        <label className="console-field">
          Title
          <input
            value={form.title}
            required
            maxLength={STAFF_MESSAGE_TITLE_MAX}
            onChange={(event) => setForm({ ...form, title: event.target.value })}
          />
        </label>
        <label className="console-field">
          Message
          <textarea
            rows={3}
            value={form.text}
            required
            maxLength={STAFF_MESSAGE_TEXT_MAX}
            onChange={(event) => setForm({ ...form, text: event.target.value })}
          />
        </label>
        <button type="submit" className="console-button primary" disabled={action.busy}>
          {sendLabel(form.to)}
        </button>
      </form>
      <h2>Sent</h2>
    </>
  );
}

/**
 * The member's cell appears only when the record carries toUser. Delete passes the message's id
 * through the action shared with the form, so it cannot be pressed while a send is running.
 */
function SentCard({ message, action }: { message: SentMessage; action: Action }) {
  return (
    <article className="console-card">
      <div className="console-row">
        <span className={isAnnouncement(message.to) ? 'status-pill tone-cyan' : 'status-pill tone-purple'}>
          {message.to === 'all' ? 'everyone' : 'direct'}
        </span>
        {message.toUser && <UserCell user={message.toUser} />}
        <strong>{message.title}</strong>
        <span className="console-muted">{formatTimeAgo(message.createdAt)}</span>
      </div>
      <p>{message.text}</p>
      <button
        type="button"
        className="console-button"
        disabled={action.busy}
        onClick={() => void action.run(() => StaffApi.admin.deleteMessage(message.id), 'Deleted')}
      >
        Delete
      </button>
    </article>
  );
}
