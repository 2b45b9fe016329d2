/*
 * Runs one set of tests over the places a member can appeal from: the suspension notice and the
 * appeal page for a comment or a game. Each entry in the table says how to render its form, which
 * texts to find it by and what request it should send. ApiClient.appeal is replaced by a spy, so
 * the tests decide when and how the server answers. A last group covers the wording that belongs
 * to the page alone.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiClient } from '../api/client';
import type { AppealRequest } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError, type JsonRecord } from '../api/transport';
import { deferred } from '../testing/deferred';
import { renderWithApp } from '../testing/render';
import { AppealPage } from './AppealPage';
import { SuspensionNotice } from './SuspensionNotice';

afterEach(() => {
  // Puts the real ApiClient.appeal back, so one test's reply and call count don't leak into the
  // next.
  vi.restoreAllMocks();
});

interface AppealCase {
  name: string;
  render: () => ReturnType<typeof renderWithApp>;
  box: string;
  button: string;
  sent: string;
  /**
   * Builds the request expected for a given text, since each place identifies the decision in its
   * own way.
   */
  request: (text: string) => AppealRequest;
}

/**
 * Returns a function, so the table can be built up front while rendering waits for the test. The
 * route pattern supplies the page's parameters: '/appeal/comment/42' gives type 'comment' and id
 * '42'.
 */
const onPage =
  (path: string): (() => ReturnType<typeof renderWithApp>) =>
  () =>
    renderWithApp(<AppealPage />, { user: meRecord(), path, route: '/appeal/:type/:id' });
const notice = (element: ReactElement) => () => renderWithApp(element);

const cases: AppealCase[] = [
  {
    name: 'the suspension notice',
    render: notice(
      <SuspensionNotice token="tok-1" reason="This account is banned." onClose={() => undefined} />,
    ),
    box: 'Why should we review this decision?',
    button: 'Appeal this decision',
    sent: "Appeal sent. A person will review it. If it's accepted, you'll be able to log in again and the answer will be in your Inbox.",
    // The notice is rendered without a user, and the token alone says which decision is appealed.
    request: (text) => ({ appealToken: 'tok-1', text }),
  },
  {
    name: 'the appeal page of a comment',
    render: onPage('/appeal/comment/42'),
    box: 'Explain what happened…',
    button: 'Send appeal',
    sent: 'Appeal sent. A person from our team will review it and answer in your Inbox.',
    // The id comes from the path and stays a string, '42' and not 42.
    request: (text) => ({ type: 'comment', targetId: '42', text }),
  },
  {
    name: 'the appeal page of a game',
    render: onPage('/appeal/game/g_7'),
    box: 'Explain what happened…',
    button: 'Send appeal',
    sent: 'Appeal sent. A person from our team will review it and answer in your Inbox.',
    request: (text) => ({ type: 'game', targetId: 'g_7', text }),
  },
];

describe.each(cases)('appealing from $name', ({ render, box, button, sent, request }) => {
  it('waits for ten characters once the spaces around them are gone', async () => {
    vi.spyOn(ApiClient, 'appeal');
    const { user } = render();
    const send = screen.getByRole('button', { name: button });
    expect(send).toBeDisabled();

    await user.type(screen.getByRole('textbox', { name: box }), '123456789');
    expect(send).toBeDisabled();
    await user.clear(screen.getByRole('textbox', { name: box }));
    // Ten characters as typed but none after trimming; the 'x' that follows makes eleven typed and
    // one counted, so the button stays disabled both times.
    await user.type(screen.getByRole('textbox', { name: box }), ' '.repeat(10));
    expect(send).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: box }), 'x');
    expect(send).toBeDisabled();
    await user.clear(screen.getByRole('textbox', { name: box }));
    // Exactly ten, which shows that the limit itself is enough; nine were refused above.
    await user.type(screen.getByRole('textbox', { name: box }), '1234567890');
    expect(send).toBeEnabled();
  });

  it('sends the text as typed once, however fast the button is pressed, then confirms in place of the form', async () => {
    // Holding the reply keeps the request pending through all the presses below, which is when a
    // repeated send could slip through.
    const reply = deferred<JsonRecord>();
    const appeal = vi.spyOn(ApiClient, 'appeal').mockReturnValue(reply.promise);
    const { user } = render();
    // The markup characters would reveal any escaping or stripping on the way to the request.
    const text = '<b>Not spam</b>: my own game & my own words.';
    await user.type(screen.getByRole('textbox', { name: box }), text);
    await user.dblClick(screen.getByRole('button', { name: button }));
    // A third press after the double click. Finding the button also proves that the form stays in
    // place until the reply comes.
    await user.click(screen.getByRole('button', { name: button }));

    expect(appeal).toHaveBeenCalledOnce();
    expect(appeal).toHaveBeenCalledWith(request(text));
    // The held reply settles inside act, so the switch to the confirmation lands within the test.
    await act(async () => reply.resolve({}));
    expect(screen.getByText(sent)).toHaveAttribute('role', 'status');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
  });

  it('shows a refusal under the form and keeps the text', async () => {
    vi.spyOn(ApiClient, 'appeal').mockRejectedValue(
      new ApiError('There is already an open appeal for this decision.', 409),
    );
    const { user } = render();
    await user.type(screen.getByRole('textbox', { name: box }), 'Please look at it again.');
    await user.click(screen.getByRole('button', { name: button }));

    // The rejection settles after the click, so the alert is awaited; the checks after it then see
    // the finished state.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'There is already an open appeal for this decision.',
    );
    expect(screen.getByRole('textbox', { name: box })).toHaveValue('Please look at it again.');
    // Enabled again after the failure, so the same text can be sent once more.
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });
});

describe('the appeal page', () => {
  // The id is 42 in both paths, so only the type can account for the different words.
  it.each([
    ['/appeal/comment/42', 'Tell us why you think this comment removal was a mistake.'],
    ['/appeal/game/42', 'Tell us why you think this decision was a mistake.'],
  ])('explains %s in its own words', (path, words) => {
    onPage(path)();
    expect(screen.getByRole('heading', { name: 'Appeal' })).toBeInTheDocument();
    // Anchored at the start only, so the description may go on after these words.
    expect(screen.getByRole('textbox', { name: 'Explain what happened…' })).toHaveAccessibleDescription(
      new RegExp(`^${words}`),
    );
  });
});
