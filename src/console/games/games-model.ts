import type { PromotionPackage, StaffGameFilter, StaffGameRow } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type GameStatusFilter = NonNullable<StaffGameFilter['status']>;

export const gameFilters: readonly FilterOption<GameStatusFilter>[] = [
  { value: '', label: 'All' },
  { value: 'published', label: 'Published' },
  { value: 'pending', label: 'In review' },
  { value: 'changes_requested', label: 'Changes requested' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'featured', label: 'Featured' },
  { value: 'draft', label: 'Drafts' },
  { value: 'removed', label: 'Removed' },
];

/** Which of a game row's buttons show: review while anything waits, promotion for admins only. */
export function gameActions(game: StaffGameRow, isAdmin: boolean) {
  const published = game.status === 'published';
  return {
    review: game.status === 'pending' || game.revision?.status === 'pending',
    promote: published && isAdmin,
    feature: published,
    restore: game.status === 'removed',
    remove: game.status !== 'removed',
  };
}

const packageKey = (pkg: PromotionPackage) => pkg.id.replace(/^pkg_/, '');

/** The promotion question: what it is for, then every package as its key and its length. */
export function promotePrompt(title: string, packages: readonly PromotionPackage[]): string {
  const list = packages.map((pkg) => `${packageKey(pkg)} (${pkg.days}d)`).join(', ');
  return `Promote "${title}" for free or after an outside deal.\nPackage: ${list}`;
}

/** The package an answer names, by key or by name, in any letter case; nothing when none matches. */
export function pickPackage(
  answer: string,
  packages: readonly PromotionPackage[],
): PromotionPackage | undefined {
  const wanted = answer.trim().toLowerCase();
  return packages.find((pkg) => pkg.id === `pkg_${wanted}` || pkg.name.toLowerCase() === wanted);
}

/** The price typed: a number, or nothing for a text that is none. */
export function priceOf(answer: string): number | undefined {
  const text = answer.trim();
  const price = Number(text);
  return text === '' || !Number.isFinite(price) ? undefined : price;
}
