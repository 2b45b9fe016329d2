// Promotion: the packages on sale and the campaigns bought with them.
import type { Id, MediaRef, Millis } from '../records';
import type { FormNumber, StaffUser } from './console';

export interface PromotionPackage {
  /** `pkg_` and a short key. */
  id: Id;
  name: string;
  price: number;
  currency: string;
  days: number;
  /** Reach multiplier, 1 to 20. */
  boost: number;
  description: string;
  /** false takes it off sale. */
  active: boolean;
  googlePlayProductId?: string;
  stripePriceId?: string;
}

/** A package as the member side offers it (`packages`): only what is on sale, without the store ids. */
export type PackageOffer = Pick<
  PromotionPackage,
  'id' | 'name' | 'price' | 'currency' | 'days' | 'boost' | 'description'
>;

/** A package as its editor sends it back: the edited figures travel as typed. */
export type PackageFields = Omit<PromotionPackage, 'price' | 'days' | 'boost'> & {
  price: FormNumber;
  days: FormNumber;
  boost: FormNumber;
};

export type PromotionStatus = 'requested' | 'active' | 'ended' | 'cancelled';

/** A campaign of one game, as its creator follows it (`gamePromotions`). */
export interface GamePromotion {
  id: Id;
  gameId: Id;
  package: { name: string };
  price: number;
  currency: string;
  /** The payment route asked for, and the one used once paid. */
  provider: string;
  paidWith?: string;
  status: PromotionStatus;
  impressions: number;
  plays: number;
  /** Absent before activation. */
  endsAt?: Millis;
}

export interface Promotion extends GamePromotion {
  game: { title: string; cover?: { url: MediaRef } };
  owner: StaffUser;
}

/** The reply of `admin.promotions`. */
export interface PromotionsReply {
  /** Running campaigns. */
  active: number;
  /** Paid promotions summed, in euros. */
  revenue: number;
  items: Promotion[];
}
