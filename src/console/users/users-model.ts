import type { StaffUserFilter, StaffUserRow, TestAccount, TestLogin } from '../../api/records';
import { USERNAME_CHARACTERS } from '../../api/limits';
import type { FilterOption } from '../ConsoleKit';

type Filter = NonNullable<StaffUserFilter['filter']>;
type Sort = NonNullable<StaffUserFilter['sort']>;

export const userFilters: readonly FilterOption<Filter>[] = [
  { value: '', label: 'All' },
  { value: 'banned', label: 'Banned' },
  { value: 'admins', label: 'Staff' },
  { value: 'test', label: 'Test accounts' },
];

export const userSorts: readonly FilterOption<Sort>[] = [
  { value: '', label: 'Newest' },
  { value: 'xp', label: 'XP / level' },
  { value: 'achievements', label: 'Achievements' },
  { value: 'games', label: 'Games' },
  { value: 'followers', label: 'Followers' },
];

export type TrustChoice = 'auto' | 'always' | 'never';

export const trustChoices: readonly { value: TrustChoice; label: string; sent: boolean | null }[] = [
  { value: 'auto', label: 'auto (after 3 approvals)', sent: null },
  { value: 'always', label: 'always (trusted)', sent: true },
  { value: 'never', label: 'never', sent: false },
];

/** A stored `true` is always, `false` never, anything else leaves it to the approvals. */
export const trustChoiceOf = (trusted: boolean | null | undefined): TrustChoice =>
  trusted === true ? 'always' : trusted === false ? 'never' : 'auto';

export const trustSent = (choice: TrustChoice): boolean | null =>
  trustChoices.find((entry) => entry.value === choice)?.sent ?? null;

/** What the ban control offers on a row: nothing on one's own, else a ban or an unban. */
export function banControl(user: Pick<StaffUserRow, 'id' | 'banned'>, meId: string | undefined) {
  if (user.id === meId) return 'you';
  return user.banned ? 'unban' : 'ban';
}

/** A username as typed, lower-cased and kept to the characters a username may hold. */
export const cleanTestUsername = (text: string): string =>
  text.toLowerCase().replace(USERNAME_CHARACTERS, '');

export const emptyTestAccount: TestAccount = {
  username: '',
  password: '',
  displayName: '',
  birthDate: '2000-01-01',
  email: '',
};

/** The two lines a tester needs, as the copy button puts them on the clipboard. */
export const loginLines = ({ login }: TestLogin): string =>
  `Login: ${login.email}\nPassword: ${login.password}`;

const HANDOVER_KEY = 'adminAch';

/** The achievement the Gamification tab asked to filter by, read once: the next opening starts at "Any". */
export function takeAchievementHandOver(): string {
  try {
    const id = sessionStorage.getItem(HANDOVER_KEY) ?? '';
    sessionStorage.removeItem(HANDOVER_KEY);
    return id;
  } catch {
    // Storage that cannot be read holds no hand-over.
    return '';
  }
}
