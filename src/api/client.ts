// Every member operation, one line each: method, path, query, body. No logic lives here.
import type {
  AchievementsReply,
  AgeKey,
  ActivityItem,
  AppMeta,
  Challenge,
  AppealRequest,
  Comment,
  FeedSlice,
  FollowList,
  FollowListName,
  Game,
  GameCredit,
  HouseAd,
  LeaderboardReply,
  ItemList,
  Me,
  Message,
  MyAppeal,
  ReviewAction,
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
  NotificationCount,
  ProfileFields,
  ProfileReply,
  PublicStats,
  ReportType,
  SearchFilter,
  SearchResult,
  TrendingDigest,
  UserCard,
  QueueEntry,
  ReviewInfo,
  ReviewRecord,
  ReviewReply,
} from './records';
import { config } from '../base/config';
import { buildQuery, request, upload, type JsonRecord } from './transport';

type Progress = (fraction: number) => void;
const onOff = (on: boolean) => (on ? 'POST' : 'DELETE');
const acceptOrDecline = (accept: boolean) => (accept ? 'accept' : 'decline');
const statusQuery = (status?: string) => buildQuery({ status });

/** An API path whose every interpolated id or name stays one path segment, whatever a link put in it. */
const path = (strings: TemplateStringsArray, ...segments: (string | number)[]): string =>
  strings.reduce((out, text, i) => out + encodeURIComponent(segments[i - 1] ?? '') + text);

export const ApiClient = {
  // Session
  me: () => request<Me>('GET', '/api/auth/me'),
  firebaseProfile: (fields: ProfileFields) =>
    request<Me>('POST', '/api/auth/firebase/profile', { ...fields }),

  // Catalogue and lists
  meta: () => request<AppMeta>('GET', '/api/meta'),
  ads: () => request<HouseAd[]>('GET', '/api/ads'),
  publicStats: () => request<PublicStats>('GET', '/api/public-stats'),
  feed: (tab: 'foryou' | 'following', cursor?: string | null) =>
    request<FeedSlice>('GET', `/api/feed${buildQuery({ tab, cursor, limit: 8 })}`),
  search: (filter: SearchFilter) =>
    request<SearchResult>(
      'GET',
      `/api/search${buildQuery({
        q: filter.q,
        tag: filter.tag,
        category: filter.category,
        sort: filter.sort,
        length: filter.length,
        orientation: filter.orientation,
        size: filter.size,
        limit: 30,
      })}`,
    ),
  trending: () => request<TrendingDigest>('GET', '/api/trending'),
  creators: () => request<UserCard[]>('GET', '/api/creators'),

  // Games and play
  game: (id: string) => request<Game>('GET', path`/api/games/${id}`),
  deleteGame: (id: string) => request('DELETE', path`/api/games/${id}`),
  setPrivate: (id: string, isPrivate: boolean) =>
    request<Game>('POST', path`/api/games/${id}/visibility`, { private: isPrivate }),
  play: (id: string) => request<{ playId: string }>('POST', path`/api/games/${id}/play`),
  playBeat: (playId: string, beat: { visible: boolean; interacted: boolean; final: boolean }) =>
    request('POST', path`/api/plays/${playId}/beat`, { ...beat }),
  like: (id: string, on: boolean) =>
    request<{ active: boolean; count: number }>(onOff(on), path`/api/games/${id}/like`),
  save: (id: string, on: boolean) =>
    request<{ active: boolean; count: number }>(onOff(on), path`/api/games/${id}/save`),
  share: (id: string, channel: string) =>
    request<{ count: number }>('POST', path`/api/games/${id}/share`, { channel }),

  // Comments
  comments: (gameId: string, sort?: 'top' | 'new') =>
    request<Comment[]>(
      'GET',
      path`/api/games/${gameId}/comments` + buildQuery({ sort: sort === 'new' ? 'new' : null }),
    ),
  addComment: (gameId: string, text: string, parentId?: string) =>
    request<Comment>('POST', path`/api/games/${gameId}/comments`, { text, parentId }),
  likeComment: (id: string, on: boolean) =>
    request<{ liked: boolean; likes: number }>(onOff(on), path`/api/comments/${id}/like`),
  deleteComment: (id: string) => request('DELETE', path`/api/comments/${id}`),

  // Activity and inbox
  activity: () => request<{ items: ActivityItem[] }>('GET', '/api/activity'),
  activitySeen: () => request('POST', '/api/activity/seen'),
  notificationCount: () => request<NotificationCount>('GET', '/api/notifications/count'),
  inbox: () => request<{ items: Message[] }>('GET', '/api/inbox'),
  inboxSeen: () => request('POST', '/api/inbox/seen'),

  // Drafts and uploads
  createDraft: (as?: string) => request<Game>('POST', '/api/drafts', { as }),
  uploadGameFile: (id: string, file: Blob, onProgress?: Progress) =>
    upload<Game>(path`/api/drafts/${id}/zip`, file, onProgress),
  setEmbed: (id: string, url: string) => request<Game>('POST', path`/api/drafts/${id}/embed`, { url }),
  uploadCover: (id: string, file: Blob, onProgress?: Progress, poster?: Blob | null) =>
    upload<Game>(path`/api/drafts/${id}/cover`, file, onProgress, { poster }),
  addScreenshot: (id: string, file: Blob) => upload<Game>(path`/api/drafts/${id}/screenshots`, file),
  removeScreenshot: (id: string, position: number) =>
    request<Game>('DELETE', path`/api/drafts/${id}/screenshots/${position}`),
  publish: (id: string, details: JsonRecord) =>
    request<Game>('POST', path`/api/drafts/${id}/publish`, details),

  // People
  profile: (username: string) => request<ProfileReply>('GET', path`/api/users/${username}`),
  followList: (username: string, list: FollowListName) =>
    request<FollowList>('GET', path`/api/users/${username}/${list}`),
  myList: (list: 'liked' | 'saved') => request<Game[]>('GET', path`/api/me/${list}`),
  updateMe: (fields: JsonRecord) => request<Me>('PATCH', '/api/me', fields),
  uploadAvatar: (file: Blob) => upload<Me>('/api/me/avatar', file),
  follow: (id: string, on: boolean) =>
    request<{ followers: number }>(onOff(on), path`/api/users/${id}/follow`),

  // Reports
  reportReasons: () => request<string[]>('GET', '/api/report-reasons'),
  report: (type: ReportType, targetId: string, reason: string, details?: string) =>
    request('POST', '/api/reports', { type, targetId, reason, details }),
  reportBug: (text: string) =>
    request('POST', '/api/bugs', { text, page: window.location.pathname, device: navigator.userAgent }),

  // Review
  reviewInfo: () => request<ReviewInfo>('GET', '/api/review-info'),
  review: (gameId: string) => request<ReviewReply>('GET', path`/api/games/${gameId}/review`),
  reviewReply: (gameId: string, text: string) =>
    request('POST', path`/api/games/${gameId}/review/reply`, { text }),
  packages: () => request<{ items: JsonRecord[] }>('GET', '/api/packages'),

  // Account
  consent: (record: { birthDate?: string; acceptTerms: boolean }) =>
    request<Me>('POST', '/api/me/consent', record),
  uploadAgeVerification: (file: Blob) => upload<Me>('/api/me/age-verification', file),
  exportData: () => request('GET', '/api/me/export'),
  deleteAccount: (password?: string, confirm?: string) =>
    request('POST', '/api/me/delete', { password, confirm }),
  restoreAccount: () => request<Me>('POST', '/api/me/restore'),
  appeal: (record: AppealRequest) => request('POST', '/api/appeals', record),
  copyrightNotice: (notice: JsonRecord) => request('POST', '/api/copyright', notice),

  // Studios and credits
  createStudio: (record: { name: string }) => request<{ id: string }>('POST', '/api/studios', record),
  studio: (id: string) => request('GET', path`/api/studios/${id}`),
  updateStudio: (id: string, fields: JsonRecord) => request('PATCH', path`/api/studios/${id}`, fields),
  uploadStudioLogo: (id: string, file: Blob) => upload(path`/api/studios/${id}/avatar`, file),
  inviteToStudio: (id: string, username: string) =>
    request('POST', path`/api/studios/${id}/invite`, { username }),
  setMemberRole: (id: string, userId: string, role: string) =>
    request('PATCH', path`/api/studios/${id}/members/${userId}`, { role }),
  removeMember: (id: string, userId: string) => request('DELETE', path`/api/studios/${id}/members/${userId}`),
  requestStudioVerification: (id: string, note: string) =>
    request('POST', path`/api/studios/${id}/verification`, { note }),
  answerStudioInvite: (inviteId: string, accept: boolean) =>
    request('POST', path`/api/studio-invites/${inviteId}/${acceptOrDecline(accept)}`),
  addCredit: (gameId: string, username: string, role: string) =>
    request<GameCredit[]>('POST', path`/api/games/${gameId}/credits`, { username, role }),
  answerCredit: (gameId: string, targetId: string, accept: boolean) =>
    request('POST', path`/api/games/${gameId}/credits/${targetId}/${acceptOrDecline(accept)}`),

  // Gamification
  achievements: (userId: string) =>
    request<AchievementsReply>('GET', path`/api/users/${userId}/achievements`),
  myChallenges: () => request<Challenge[]>('GET', '/api/me/challenges'),
  leaderboard: (board: string, period: string) =>
    request<LeaderboardReply>('GET', `/api/leaderboards${buildQuery({ board, period })}`),

  // Offered by the client object though no screen calls them
  register: (record: JsonRecord) => request('POST', '/api/auth/register', record),
  login: (login: string, password: string) => request('POST', '/api/auth/login', { login, password }),
  logout: () => request('POST', '/api/auth/logout'),
  gamePromotions: (id: string) => request('GET', path`/api/games/${id}/promotions`),
  requestPromotion: (id: string, packageId: string, provider: string) =>
    request('POST', path`/api/games/${id}/promotions`, { packageId, provider }),
  cancelPromotion: (id: string) => request('DELETE', path`/api/promotions/${id}`),
  myAppeals: () => request<ItemList<MyAppeal>>('GET', '/api/me/appeals'),
  studioInvites: () => request('GET', '/api/me/studio-invites'),
  removeCredit: (gameId: string, targetId: string) =>
    request('DELETE', path`/api/games/${gameId}/credits/${targetId}`),
  creditRequests: () => request('GET', '/api/me/credit-requests'),

  // Staff: the review of submitted games
  mod: {
    queue: () => request<QueueEntry[]>('GET', '/api/mod/queue'),
    game: (id: string) => request<ReviewRecord>('GET', path`/api/mod/games/${id}`),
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
    updateGame: (id: string, changes: StaffGameChange) =>
      request('PATCH', path`/api/admin/games/${id}`, { ...changes }),
    comments: (filters: { q?: string } = {}) =>
      request<JsonRecord[]>('GET', '/api/admin/comments' + buildQuery({ q: filters.q })),
    deleteComment: (id: string) => request('DELETE', path`/api/admin/comments/${id}`),
    reports: (status?: string) => request<JsonRecord[]>('GET', '/api/admin/reports' + statusQuery(status)),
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
    decideStudio: (studioId: string, decision: StaffDecision, note?: string) =>
      request('POST', path`/api/admin/studio-verifications/${studioId}`, {
        decision,
        note: decision === 'approve' ? undefined : note,
      }),

    promotions: (status?: string) =>
      request<JsonRecord[]>('GET', '/api/admin/promotions' + statusQuery(status)),
    promotionAction: (id: string, action: 'activate' | 'cancel') =>
      request('POST', path`/api/admin/promotions/${id}/${action}`),
    promoteGame: (gameId: string, packageId: string, price: number) =>
      request('POST', path`/api/admin/games/${gameId}/promote`, { packageId, price }),
    packages: () => request<JsonRecord[]>('GET', '/api/admin/packages'),
    savePackage: (id: string, record: JsonRecord) => request('PUT', path`/api/admin/packages/${id}`, record),

    insights: (days: 7 | 30 | 90) => request('GET', '/api/admin/insights' + buildQuery({ days })),
    categories: () => request<JsonRecord[]>('GET', '/api/admin/categories'),
    addCategory: (name: string) => request('POST', '/api/admin/categories', { name }),
    updateCategory: (id: string, changes: StaffCategoryChange) =>
      request('PATCH', path`/api/admin/categories/${id}`, { ...changes }),
    moveCategory: (id: string, dir: 'up' | 'down') =>
      request('POST', path`/api/admin/categories/${id}/move`, { dir }),
    deleteCategory: (id: string, moveTo: string) =>
      request('DELETE', path`/api/admin/categories/${id}`, { moveTo }),
    tags: (filters: StaffTagFilter = {}) =>
      request<JsonRecord[]>(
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
    gamification: () => request('GET', '/api/admin/gamification'),
    saveAchievement: (id: string | null | undefined, achievement: JsonRecord) =>
      id
        ? request('PUT', path`/api/admin/achievements/${id}`, achievement)
        : request('POST', '/api/admin/achievements', achievement),
    deleteAchievement: (id: string) => request('DELETE', path`/api/admin/achievements/${id}`),
    saveChallenge: (id: string | null | undefined, challenge: JsonRecord) =>
      id
        ? request('PUT', path`/api/admin/challenges/${id}`, challenge)
        : request('POST', '/api/admin/challenges', challenge),
    deleteChallenge: (id: string) => request('DELETE', path`/api/admin/challenges/${id}`),
    savePlayRules: (rules: JsonRecord) => request('PUT', '/api/admin/gamification/play-rules', rules),
    recheckGamification: () => request('POST', '/api/admin/gamification/recheck'),
  },
};
