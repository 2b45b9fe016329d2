// The staff console's operations: the review of submitted games (`mod`) and everything else staff do
// (`admin`). Kept apart from ApiClient so that members' first load never carries them: only the
// console, which loads on demand, imports this module.
import type {
  AchievementFields,
  AgeCheck,
  AgeKey,
  BugReport,
  BugStatus,
  ChallengeFields,
  CopyrightStatus,
  Gamification,
  Insights,
  InsightsDays,
  PackageFields,
  PlayRulesFields,
  PromotionPackage,
  PromotionsReply,
  PromotionStatus,
  QueueEntry,
  RecheckState,
  ReportAction,
  ReportStatus,
  ReviewAction,
  ReviewRecord,
  SentMessage,
  StaffAppeal,
  StaffCategory,
  StaffCategoryChange,
  StaffComment,
  StaffCopyrightNotice,
  StaffDecision,
  StaffGameChange,
  StaffGameFilter,
  StaffGameRow,
  StaffHashtag,
  StaffMessage,
  StaffReport,
  StaffStats,
  StaffTagAction,
  StaffTagFilter,
  StaffUserChange,
  StaffUserDetail,
  StaffUserFilter,
  StaffUserRow,
  StudioRequest,
  TestAccount,
  TestLogin,
  AppealStatus,
} from './records';
import { config } from '../base/config';
import { buildQuery, path, request } from './transport';

/** A list's status filter: one of its statuses, `all`, or the empty text for the list's default. */
type StatusFilter<S extends string> = S | 'all' | '';

/**
 * Shared by the lists whose only filter is a status. Callers append the result to a fixed address,
 * and an omitted status is handed to `buildQuery` as undefined.
 */
const statusQuery = (status?: string) => buildQuery({ status });

export const StaffApi = {
  // Staff: the review of submitted games
  mod: {
    queue: () => request<QueueEntry[]>('GET', '/api/mod/queue'),
    game: (id: string) => request<ReviewRecord>('GET', path`/api/mod/games/${id}`),
    // The suggested rating may be null or left out, and both reach the body as undefined, so a
    // decision without a suggestion has one form. `reasons` and `note` are sent with every action,
    // an approval included.
    decide: (
      id: string,
      action: ReviewAction,
      reasons: string[],
      note: string,
      suggestedRating?: AgeKey | null,
    ) =>
      request('POST', path`/api/mod/games/${id}/decision`, {
        action,
        reasons,
        note,
        suggestedRating: suggestedRating ?? undefined,
      }),
  },

  // Staff: everything else
  admin: {
    stats: () => request<StaffStats>('GET', '/api/admin/stats'),
    users: (filters: StaffUserFilter = {}) =>
      request<StaffUserRow[]>(
        'GET',
        '/api/admin/users' +
          buildQuery({
            q: filters.q,
            filter: filters.filter,
            sort: filters.sort,
            achievement: filters.achievement,
          }),
      ),
    user: (id: string) => request<StaffUserDetail>('GET', path`/api/admin/users/${id}`),
    updateUser: (id: string, changes: StaffUserChange) =>
      request('PATCH', path`/api/admin/users/${id}`, { ...changes }),
    createTestUser: (account: TestAccount) =>
      request<TestLogin>('POST', '/api/admin/test-users', {
        username: account.username,
        password: account.password,
        displayName: account.displayName,
        birthDate: account.birthDate,
        email: account.email,
      }),
    authInfo: () => request('GET', '/api/admin/auth-info'),

    games: (filters: StaffGameFilter = {}) =>
      request<StaffGameRow[]>(
        'GET',
        '/api/admin/games' + buildQuery({ q: filters.q, status: filters.status }),
      ),
    updateGame: (id: string, changes: StaffGameChange) =>
      request('PATCH', path`/api/admin/games/${id}`, { ...changes }),
    comments: (filters: { q?: string } = {}) =>
      request<StaffComment[]>('GET', '/api/admin/comments' + buildQuery({ q: filters.q })),
    deleteComment: (id: string) => request('DELETE', path`/api/admin/comments/${id}`),
    reports: (status?: StatusFilter<ReportStatus>) =>
      request<StaffReport[]>('GET', '/api/admin/reports' + statusQuery(status)),
    resolveReport: (id: string, action: ReportAction, note?: string) =>
      request('POST', path`/api/admin/reports/${id}/resolve`, { action, note }),
    bugs: (status?: StatusFilter<BugStatus>) =>
      request<BugReport[]>('GET', '/api/admin/bugs' + statusQuery(status)),
    updateBug: (id: string, status: BugStatus) => request('PATCH', path`/api/admin/bugs/${id}`, { status }),
    messages: () => request<SentMessage[]>('GET', '/api/admin/messages'),
    sendMessage: (message: StaffMessage) =>
      request('POST', '/api/admin/messages', { to: message.to, title: message.title, text: message.text }),
    deleteMessage: (id: string) => request('DELETE', path`/api/admin/messages/${id}`),
    appeals: (status?: StatusFilter<AppealStatus>) =>
      request<StaffAppeal[]>('GET', '/api/admin/appeals' + statusQuery(status)),
    decideAppeal: (id: string, decision: 'overturn' | 'uphold', response?: string) =>
      request('POST', path`/api/admin/appeals/${id}`, { decision, response }),
    copyright: (status?: StatusFilter<CopyrightStatus>) =>
      request<StaffCopyrightNotice[]>('GET', '/api/admin/copyright' + statusQuery(status)),
    decideCopyright: (id: string, decision: 'remove' | 'reject', note?: string) =>
      request('POST', path`/api/admin/copyright/${id}`, { decision, note }),

    ageVerifications: (status?: 'pending') =>
      request<AgeCheck[]>('GET', '/api/admin/age-verifications' + statusQuery(status)),
    /** Only an address: the picture is fetched with `blob`, which carries the staff member's token. */
    ageDocumentUrl: (userId: string) =>
      config.apiBaseUrl + path`/api/admin/age-verifications/${userId}/document`,
    // A note explains a refusal only; an approval sends none.
    decideAge: (userId: string, decision: StaffDecision, note?: string) =>
      request('POST', path`/api/admin/age-verifications/${userId}`, {
        decision,
        note: decision === 'approve' ? undefined : note,
      }),
    studioVerifications: (status?: 'pending') =>
      request<StudioRequest[]>('GET', '/api/admin/studio-verifications' + statusQuery(status)),
    decideStudio: (studioId: string, decision: StaffDecision, note?: string) =>
      request('POST', path`/api/admin/studio-verifications/${studioId}`, {
        decision,
        note: decision === 'approve' ? undefined : note,
      }),

    promotions: (status?: PromotionStatus | '') =>
      request<PromotionsReply>('GET', '/api/admin/promotions' + statusQuery(status)),
    promotionAction: (id: string, action: 'activate' | 'cancel') =>
      request('POST', path`/api/admin/promotions/${id}/${action}`),
    // A price typed as no number travels as none.
    promoteGame: (gameId: string, packageId: string, price: number | undefined) =>
      request('POST', path`/api/admin/games/${gameId}/promote`, { packageId, price }),
    packages: () => request<PromotionPackage[]>('GET', '/api/admin/packages'),
    savePackage: (id: string, record: PackageFields) =>
      request('PUT', path`/api/admin/packages/${id}`, { ...record }),

    insights: (days: InsightsDays) => request<Insights>('GET', '/api/admin/insights' + buildQuery({ days })),
    categories: () => request<StaffCategory[]>('GET', '/api/admin/categories'),
    addCategory: (name: string) => request('POST', '/api/admin/categories', { name }),
    updateCategory: (id: string, changes: StaffCategoryChange) =>
      request('PATCH', path`/api/admin/categories/${id}`, { ...changes }),
    moveCategory: (id: string, dir: 'up' | 'down') =>
      request('POST', path`/api/admin/categories/${id}/move`, { dir }),
    deleteCategory: (id: string, moveTo: string) =>
      request('DELETE', path`/api/admin/categories/${id}`, { moveTo }),
    tags: (filters: StaffTagFilter = {}) =>
      request<StaffHashtag[]>(
        'GET',
        '/api/admin/tags' +
          buildQuery({ q: filters.q, filter: filters.filter, sort: filters.sort, days: filters.days }),
      ),
    tagAction: (tag: string, action: StaffTagAction, extra: { reason?: string; to?: string } = {}) =>
      request('POST', path`/api/admin/tags/${tag}`, {
        action,
        reason: action === 'block' ? extra.reason : undefined,
        to: action === 'rename' ? extra.to : undefined,
      }),
    gamification: () => request<Gamification>('GET', '/api/admin/gamification'),
    saveAchievement: (id: string | null | undefined, achievement: AchievementFields) =>
      id
        ? request('PUT', path`/api/admin/achievements/${id}`, { ...achievement })
        : request('POST', '/api/admin/achievements', { ...achievement }),
    deleteAchievement: (id: string) => request('DELETE', path`/api/admin/achievements/${id}`),
    saveChallenge: (id: string | null | undefined, challenge: ChallengeFields) =>
      id
        ? request('PUT', path`/api/admin/challenges/${id}`, { ...challenge })
        : request('POST', '/api/admin/challenges', { ...challenge }),
    deleteChallenge: (id: string) => request('DELETE', path`/api/admin/challenges/${id}`),
    savePlayRules: (rules: PlayRulesFields) =>
      request('PUT', '/api/admin/gamification/play-rules', { ...rules }),
    /** Answers once every member was evaluated, with the run's figures. */
    recheckGamification: () => request<RecheckState>('POST', '/api/admin/gamification/recheck'),
  },
};
