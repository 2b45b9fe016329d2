// The staff console's operations: the review of submitted games (`mod`) and everything else staff do
// (`admin`). Kept apart from ApiClient so that members' first load never carries them: only the
// console, which loads on demand, imports this module.
import type {
  AgeKey,
  QueueEntry,
  ReviewAction,
  ReviewRecord,
  StaffCategoryChange,
  StaffDecision,
  StaffGameChange,
  StaffGameFilter,
  StaffMessage,
  StaffStats,
  StaffTagAction,
  StaffTagFilter,
  StaffUserChange,
  StaffUserFilter,
  TestAccount,
} from './records';
import { config } from '../base/config';
import { buildQuery, path, request, type JsonRecord } from './transport';

/**
 * Shared by the lists whose only filter is a status. Callers append the result to a fixed address,
 * and an omitted status is handed to `buildQuery` as undefined.
 */
const statusQuery = (status?: string) => buildQuery({ status });

/**
 * Each operation only builds a method, an address and, where needed, a body, then returns what
 * `request` gives; no state is kept here, so callers reload a list themselves after changing it.
 * Ids are inserted through the `path` tag, while queries are appended outside it.
 */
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
    // The filters are copied field by field, so a new field in StaffUserFilter has no effect until
    // it is also listed here.
    users: (filters: StaffUserFilter = {}) =>
      request<JsonRecord[]>(
        'GET',
        '/api/admin/users' +
          buildQuery({
            q: filters.q,
            filter: filters.filter,
            sort: filters.sort,
            achievement: filters.achievement,
          }),
      ),
    user: (id: string) => request('GET', path`/api/admin/users/${id}`),
    // StaffUserChange is a union, so one call carries one change: a role, the trusted mark or a
    // ban, and the type demands a reason when `banned` is true. The spread sends a shallow copy of
    // it.
    updateUser: (id: string, changes: StaffUserChange) =>
      request('PATCH', path`/api/admin/users/${id}`, { ...changes }),
    createTestUser: (account: TestAccount) =>
      request<{ login: string }>('POST', '/api/admin/test-users', {
        username: account.username,
        password: account.password,
        displayName: account.displayName,
        birthDate: account.birthDate,
        email: account.email,
      }),
    authInfo: () => request('GET', '/api/admin/auth-info'),

    games: (filters: StaffGameFilter = {}) =>
      request<JsonRecord[]>('GET', '/api/admin/games' + buildQuery({ q: filters.q, status: filters.status })),
    // The type asks for a reason when a game is removed, but not when it is published again or
    // featured.
    updateGame: (id: string, changes: StaffGameChange) =>
      request('PATCH', path`/api/admin/games/${id}`, { ...changes }),
    comments: (filters: { q?: string } = {}) =>
      request<JsonRecord[]>('GET', '/api/admin/comments' + buildQuery({ q: filters.q })),
    deleteComment: (id: string) => request('DELETE', path`/api/admin/comments/${id}`),
    reports: (status?: string) => request<JsonRecord[]>('GET', '/api/admin/reports' + statusQuery(status)),
    // The note is sent with whichever action is chosen, unlike the age and studio decisions, which
    // drop it on approval.
    resolveReport: (id: string, action: 'dismiss' | 'remove' | 'ban', note?: string) =>
      request('POST', path`/api/admin/reports/${id}/resolve`, { action, note }),
    bugs: (status?: string) => request<JsonRecord[]>('GET', '/api/admin/bugs' + statusQuery(status)),
    updateBug: (id: string, status: 'fixed' | 'closed' | 'open') =>
      request('PATCH', path`/api/admin/bugs/${id}`, { status }),
    messages: () => request<JsonRecord[]>('GET', '/api/admin/messages'),
    sendMessage: (message: StaffMessage) =>
      request('POST', '/api/admin/messages', { to: message.to, title: message.title, text: message.text }),
    deleteMessage: (id: string) => request('DELETE', path`/api/admin/messages/${id}`),
    appeals: (status?: string) => request<JsonRecord[]>('GET', '/api/admin/appeals' + statusQuery(status)),
    // The decision words are verbs, 'overturn' and 'uphold', while a stored appeal's status reads
    // 'overturned' or 'upheld'; the two sets are not interchangeable.
    decideAppeal: (id: string, decision: 'overturn' | 'uphold', response?: string) =>
      request('POST', path`/api/admin/appeals/${id}`, { decision, response }),
    copyright: (status?: string) =>
      request<JsonRecord[]>('GET', '/api/admin/copyright' + statusQuery(status)),
    decideCopyright: (id: string, decision: 'remove' | 'reject', note?: string) =>
      request('POST', path`/api/admin/copyright/${id}`, { decision, note }),

    ageVerifications: (status?: string) =>
      request<JsonRecord[]>('GET', '/api/admin/age-verifications' + statusQuery(status)),
    /** Only an address: the picture is fetched with `blob`, which carries the staff member's token. */
    ageDocumentUrl: (userId: string) =>
      config.apiBaseUrl + path`/api/admin/age-verifications/${userId}/document`,
    // A note explains a refusal only; an approval sends none.
    decideAge: (userId: string, decision: StaffDecision, note?: string) =>
      request('POST', path`/api/admin/age-verifications/${userId}`, {
        decision,
        note: decision === 'approve' ? undefined : note,
      }),
    studioVerifications: (status?: string) =>
      request<JsonRecord[]>('GET', '/api/admin/studio-verifications' + statusQuery(status)),
    // Follows the same rule as `decideAge`: a note typed before staff switched to approval is left
    // out of the request.
    decideStudio: (studioId: string, decision: StaffDecision, note?: string) =>
      request('POST', path`/api/admin/studio-verifications/${studioId}`, {
        decision,
        note: decision === 'approve' ? undefined : note,
      }),

    promotions: (status?: string) =>
      request<JsonRecord[]>('GET', '/api/admin/promotions' + statusQuery(status)),
    // The action is the last segment of the address and there is no body, so 'cancel' for id 'p1'
    // posts to /api/admin/promotions/p1/cancel.
    promotionAction: (id: string, action: 'activate' | 'cancel') =>
      request('POST', path`/api/admin/promotions/${id}/${action}`),
    promoteGame: (gameId: string, packageId: string, price: number) =>
      request('POST', path`/api/admin/games/${gameId}/promote`, { packageId, price }),
    packages: () => request<JsonRecord[]>('GET', '/api/admin/packages'),
    // Always a PUT under an id the caller supplies; there is no create branch as in
    // `saveAchievement`.
    savePackage: (id: string, record: JsonRecord) => request('PUT', path`/api/admin/packages/${id}`, record),

    // The type admits just these three spans, so a computed number must be narrowed before it is
    // passed.
    insights: (days: 7 | 30 | 90) => request('GET', '/api/admin/insights' + buildQuery({ days })),
    categories: () => request<JsonRecord[]>('GET', '/api/admin/categories'),
    addCategory: (name: string) => request('POST', '/api/admin/categories', { name }),
    // Renaming and switching active are separate shapes of the change, and the type requires at
    // least one of them.
    updateCategory: (id: string, changes: StaffCategoryChange) =>
      request('PATCH', path`/api/admin/categories/${id}`, { ...changes }),
    moveCategory: (id: string, dir: 'up' | 'down') =>
      request('POST', path`/api/admin/categories/${id}/move`, { dir }),
    // This DELETE carries a body: `moveTo` names the destination category and is required, so a
    // caller has to choose one before deleting.
    deleteCategory: (id: string, moveTo: string) =>
      request('DELETE', path`/api/admin/categories/${id}`, { moveTo }),
    tags: (filters: StaffTagFilter = {}) =>
      request<JsonRecord[]>(
        'GET',
        '/api/admin/tags' +
          buildQuery({ q: filters.q, filter: filters.filter, sort: filters.sort, days: filters.days }),
      ),
    // The tag itself is the key in the address. Each extra is sent only with the action it belongs
    // to: 'rename' with { reason: 'spam', to: 'puzzle' } sends `to` and leaves `reason` undefined,
    // and 'unblock' sends neither.
    tagAction: (tag: string, action: StaffTagAction, extra: { reason?: string; to?: string } = {}) =>
      request('POST', path`/api/admin/tags/${tag}`, {
        action,
        reason: action === 'block' ? extra.reason : undefined,
        to: action === 'rename' ? extra.to : undefined,
      }),
    gamification: () => request('GET', '/api/admin/gamification'),
    // The id decides between update and creation: a non-empty one replaces that record with PUT,
    // while null, undefined or an empty string posts a new one. A form can therefore pass its id
    // field unchanged in both cases.
    saveAchievement: (id: string | null | undefined, achievement: JsonRecord) =>
      id
        ? request('PUT', path`/api/admin/achievements/${id}`, achievement)
        : request('POST', '/api/admin/achievements', achievement),
    deleteAchievement: (id: string) => request('DELETE', path`/api/admin/achievements/${id}`),
    // Chooses between PUT and POST by the id, just as `saveAchievement` does.
    saveChallenge: (id: string | null | undefined, challenge: JsonRecord) =>
      id
        ? request('PUT', path`/api/admin/challenges/${id}`, challenge)
        : request('POST', '/api/admin/challenges', challenge),
    deleteChallenge: (id: string) => request('DELETE', path`/api/admin/challenges/${id}`),
    // There is a single set of rules, so the address has no id and the PUT sends the caller's
    // record as it stands.
    savePlayRules: (rules: JsonRecord) => request('PUT', '/api/admin/gamification/play-rules', rules),
    recheckGamification: () => request('POST', '/api/admin/gamification/recheck'),
  },
};
