/*
 * Walks one creator through the inbox in a real browser against a running platform. Two fresh
 * members first produce likes, a comment and a follow through the API, and the seeded creator then
 * signs in to read them. The unread message count, taken from the API before the inbox is opened,
 * is the number the badge has to fall to on the activity tab and lose on the messages tab. The
 * answers to the invitation and the follower come last, and a second load of the inbox checks that
 * they were stored.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Game, NotificationCount } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs, type Member } from './support/identity';
import { apiOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';

// A public game of pixelfan's; the seeded world also holds his pending invitation to the Voltforge studio.
const GAME = { id: 'g_seed_18', title: 'Glass Garden' };

// The test accepts an invitation and creates a follow, so a repeat or another project needs the
// seeded state back before it starts.
test.beforeEach(async () => {
  await resetWorld();
});

const as = (member: Member) => ({ authorization: `Bearer ${member.idToken}` });
const badge = (page: Page) => page.locator('.nav-badge');
/**
 * A string filter matches part of the row's text, ignoring case, so callers can leave out whatever
 * else a row shows, such as a time.
 */
const row = (page: Page, text: string | RegExp) => page.getByRole('listitem').filter({ hasText: text });

test('a creator reads what others did, answers an invitation and follows back, with the badge gone', async ({
  page,
}) => {
  const first = await createMember({ displayName: 'Amber Fan' });
  const second = await createMember({ displayName: 'Basil Fan' });
  // The order matters. Amber likes before Basil, and the row expected later reads "Basil Fan and 1
  // other": the later liker is named and the earlier one counted.
  await postJson(`${apiOrigin}/api/games/${GAME.id}/like`, {}, as(first));
  await postJson(`${apiOrigin}/api/games/${GAME.id}/like`, {}, as(second));
  await postJson(
    `${apiOrigin}/api/games/${GAME.id}/comments`,
    { text: 'The slow ball is lovely' },
    as(first),
  );
  // The follow endpoint takes a user id, so the author's id is read from the game instead of being
  // written down here.
  const game = (await (await fetch(`${apiOrigin}/api/games/${GAME.id}`)).json()) as Game;
  await postJson(`${apiOrigin}/api/users/${game.author.id}/follow`, {}, as(first));

  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  const counts = await fetch(`${apiOrigin}/api/notifications/count`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  const unreadMessages = ((await counts.json()) as NotificationCount).messages;
  // Guards the badge checks below: with no unread messages there would be no number left to wait
  // for on the activity tab.
  expect(unreadMessages).toBeGreaterThan(0);
  await page.goto('/');
  // The badge may be drawn more than once on this screen, and a visibility check on several
  // matches would throw, hence the first one.
  await expect(badge(page).first()).toBeVisible();

  await page.goto('/inbox');
  await expect(row(page, `Basil Fan and 1 other liked your game ${GAME.title}`)).toBeVisible();
  await expect(row(page, 'Amber Fan commented:')).toContainText('The slow ball is lovely');
  // What is left on the badge are the unread messages, until their tab is shown.
  await expect(badge(page)).toHaveText(String(unreadMessages));
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: /^Messages/ }).click();
  await expect(page).toHaveURL(/\/inbox\?tab=messages$/);
  await expect(badge(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Contact the Reelplay team' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: /^Activity/ }).click();
  await expect(page).toHaveURL(/\/inbox$/);

  // Answers come after the badge check: following back can unlock an achievement, which is news again.
  const invitation = row(page, 'invited you to join the studio Voltforge');
  await invitation.getByRole('button', { name: 'Accept' }).click();
  await expect(invitation.getByText('accepted', { exact: true })).toBeVisible();
  await expect(invitation.getByRole('button')).toHaveCount(0);

  const follower = row(page, 'Amber Fan started following you');
  // Amber already follows the creator, so following back makes it mutual and the button turns to
  // "Friends".
  await follower.getByRole('button', { name: 'Follow back' }).click();
  await expect(follower.getByRole('button', { name: 'Friends' })).toBeVisible();

  // Reopened, the answers come from the platform.
  await page.goto('/inbox');
  await expect(
    row(page, 'invited you to join the studio Voltforge').getByText('accepted', { exact: true }),
  ).toBeVisible();
  await expect(
    row(page, 'Amber Fan started following you').getByRole('button', { name: 'Friends' }),
  ).toBeVisible();
});
