// Every member operation, one line each: method, path, query, body. No logic lives here.
import type {
  AchievementsReply,
  AnalyticsList,
  AnalyticsWindow,
  FeedControls,
  FeedHideKind,
  GameAnalytics,
  PlayBeat,
  ActivityItem,
  AppMeta,
  Challenge,
  AppealRequest,
  Comment,
  DraftForm,
  DraftReply,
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
  Ok,
  SaveWrite,
  SavesReply,
  Scoreboard,
  MyAppeal,
  NotificationCount,
  OpenDrafts,
  ProfileFields,
  ProfileReply,
  PublicStats,
  ReportType,
  SearchFilter,
  SearchResult,
  TrendingDigest,
  UserCard,
  ReviewInfo,
  ReviewReply,
  CopyrightNoticeFields,
  CreatedStudio,
  CreditRequest,
  DataExport,
  GamePromotion,
  PackageOffer,
  ProfileEdit,
  StudioAccount,
  StudioForm,
  StudioInvite,
} from './records';
import { feedPath, ME_PATH } from './early';
import { buildQuery, path, request, sendAtOnce, upload, type JsonRecord } from './transport';

/**
 * Passed straight on to upload by uploadGameFile and uploadCover; the picture uploads for
 * screenshots, avatars, logos and the age check take no such callback.
 */
type Progress = (fraction: number) => void;
/**
 * Turning something on and off is one address with two methods: like('g1', false) sends DELETE to
 * /api/games/g1/like, and true sends POST there. The wanted state is named outright rather than
 * toggled, so a caller passes the new state, not the current one.
 */
const onOff = (on: boolean) => (on ? 'POST' : 'DELETE');
/**
 * The answer travels as the last path segment with no body: answerStudioInvite('i1', false) POSTs
 * to /api/studio-invites/i1/decline. These two words are therefore part of the server's routes.
 */
const acceptOrDecline = (accept: boolean) => (accept ? 'accept' : 'decline');

/**
 * The type argument of request is a compile-time statement; nothing here compares the reply with
 * it, so a changed reply needs its record type changed too. Ids go in through the path tag, while
 * addresses without a path value are plain strings or templates.
 */
export const ApiClient = {
  // Session
  me: () => request<Me>('GET', ME_PATH),
  // The spread hands over a new object with the same top-level fields; nested values are still
  // shared with the caller's record.
  firebaseProfile: (fields: ProfileFields) =>
    request<Me>('POST', '/api/auth/firebase/profile', { ...fields }),

  // Catalogue and lists
  meta: () => request<AppMeta>('GET', '/api/meta'),
  ads: () => request<HouseAd[]>('GET', '/api/ads'),
  publicStats: () => request<PublicStats>('GET', '/api/public-stats'),
  // The address comes from feedPath because takeEarly matches a request sent ahead by its exact
  // path string. A missing, null or empty cursor gives /api/feed?tab=foryou&limit=8; cursor 'c1'
  // gives /api/feed?tab=foryou&cursor=c1&limit=8. Building it by hand with another parameter order
  // would miss the early reply.
  feed: (tab: 'foryou' | 'following', cursor?: string | null) =>
    request<FeedSlice>('GET', feedPath(tab, cursor)),
  // Fields are copied one by one, so a new field of SearchFilter is not sent until it is added
  // here. The limit is fixed at 30 and there is no cursor.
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
  // The playId in the reply, not the game's id, is what playBeat and playBeatAtOnce take, so this
  // has to resolve before the first beat.
  play: (id: string) => request<{ playId: string }>('POST', path`/api/games/${id}/play`),
  // Shares its address and body with playBeatAtOnce; a change to one belongs in the other as well.
  playBeat: (playId: string, beat: PlayBeat) => request('POST', path`/api/plays/${playId}/beat`, { ...beat }),
  /** The same beat, sent before the call returns: for a page being hidden or closed. */
  playBeatAtOnce: (playId: string, beat: PlayBeat) =>
    sendAtOnce('POST', path`/api/plays/${playId}/beat`, { ...beat }),
  // A tag binds tighter than +, so path sees just the template with the id, and the finished query
  // is joined on afterwards without passing through the tag.
  gameAnalytics: (id: string, days: AnalyticsWindow) =>
    request<GameAnalytics>('GET', path`/api/games/${id}/analytics` + buildQuery({ days })),
  analytics: (days: AnalyticsWindow) =>
    request<AnalyticsList>('GET', `/api/analytics${buildQuery({ days })}`),
  feedControls: () => request<FeedControls>('GET', '/api/me/feed-controls'),
  setFeedFilter: (filter: Pick<FeedControls, 'maxRating' | 'descriptors'>) =>
    request<FeedControls>('PUT', '/api/me/feed-controls', { ...filter }),
  // Here true means hidden: POST sets the hide and DELETE lifts it. The reply has the same type as
  // feedControls and setFeedFilter, so a caller can replace its held controls with it.
  setFeedHide: (kind: FeedHideKind, target: string, on: boolean) =>
    request<FeedControls>(onOff(on), path`/api/me/feed-hides/${kind}/${target}`),
  like: (id: string, on: boolean) =>
    request<{ active: boolean; count: number }>(onOff(on), path`/api/games/${id}/like`),
  // Marks the game itself, as like does; what a game stores for a member goes through putGameSave
  // and /api/saves instead.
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
  // Without parentId the key is undefined, and JSON leaves such a key out.
  addComment: (gameId: string, text: string, parentId?: string) =>
    request<Comment>('POST', path`/api/games/${gameId}/comments`, { text, parentId }),
  // The reply's fields are liked and likes, not the active and count that like gives for a game,
  // so one handler cannot read both.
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
  drafts: () => request<OpenDrafts>('GET', '/api/drafts'),
  draft: (id: string) => request<DraftReply>('GET', path`/api/drafts/${id}`),
  // Names no reply type, so unlike the uploads and publish it gives the caller no typed Game to
  // refresh from.
  saveDraftForm: (id: string, form: DraftForm) => request('PUT', path`/api/drafts/${id}/form`, { ...form }),
  createDraft: (as?: string) => request<Game>('POST', '/api/drafts', { as }),
  uploadGameFile: (id: string, file: Blob, onProgress?: Progress) =>
    upload<Game>(path`/api/drafts/${id}/zip`, file, onProgress),
  setEmbed: (id: string, url: string) => request<Game>('POST', path`/api/drafts/${id}/embed`, { url }),
  // The poster comes after onProgress, so sending one without progress needs a placeholder:
  // uploadCover(id, file, undefined, poster). It travels in the same upload as the cover.
  uploadCover: (id: string, file: Blob, onProgress?: Progress, poster?: Blob | null) =>
    upload<Game>(path`/api/drafts/${id}/cover`, file, onProgress, { poster }),
  addScreenshot: (id: string, file: Blob) => upload<Game>(path`/api/drafts/${id}/screenshots`, file),
  // The picture is named by its place, not by an id, so a position read before another change to
  // the list may point at a different one.
  removeScreenshot: (id: string, position: number) =>
    request<Game>('DELETE', path`/api/drafts/${id}/screenshots/${position}`),
  // JsonRecord leaves the field names unchecked here, in contrast to the DraftForm of
  // saveDraftForm.
  publish: (id: string, details: JsonRecord) =>
    request<Game>('POST', path`/api/drafts/${id}/publish`, details),

  // People
  profile: (username: string) => request<ProfileReply>('GET', path`/api/users/${username}`),
  // The list's name is itself the last path segment, so the values of FollowListName have to match
  // the server's routes.
  followList: (username: string, list: FollowListName) =>
    request<FollowList>('GET', path`/api/users/${username}/${list}`),
  myList: (list: 'liked' | 'saved') => request<Game[]>('GET', path`/api/me/${list}`),
  updateMe: (fields: ProfileEdit) => request<Me>('PATCH', '/api/me', { ...fields }),
  uploadAvatar: (file: Blob) => upload<Me>('/api/me/avatar', file),
  // Takes the account's id where profile and followList take a username under the same prefix;
  // both are strings, so the compiler does not catch a swap.
  follow: (id: string, on: boolean) =>
    request<{ followers: number }>(onOff(on), path`/api/users/${id}/follow`),

  // Reports
  reportReasons: () => request<string[]>('GET', '/api/report-reasons'),
  report: (type: ReportType, targetId: string, reason: string, details?: string) =>
    request('POST', '/api/reports', { type, targetId, reason, details }),
  // Page and device are read at the moment of the call. pathname leaves out the query and
  // fragment: on /a?b=1#c the report says /a.
  reportBug: (text: string) =>
    request('POST', '/api/bugs', { text, page: window.location.pathname, device: navigator.userAgent }),

  // Review
  reviewInfo: () => request<ReviewInfo>('GET', '/api/review-info'),
  review: (gameId: string) => request<ReviewReply>('GET', path`/api/games/${gameId}/review`),
  reviewReply: (gameId: string, text: string) =>
    request('POST', path`/api/games/${gameId}/review/reply`, { text }),
  packages: () => request<ItemList<PackageOffer>>('GET', '/api/packages'),

  // Account
  consent: (record: { birthDate?: string; acceptTerms: boolean }) =>
    request<Me>('POST', '/api/me/consent', record),
  uploadAgeVerification: (file: Blob) => upload<Me>('/api/me/age-verification', file),
  exportData: () => request<DataExport>('GET', '/api/me/export'),
  // A POST that asks for deletion: per DELETION_GRACE_DAYS the account is erased after 30 days
  // unless restoreAccount is called first.
  deleteAccount: (password?: string, confirm?: string) =>
    request('POST', '/api/me/delete', { password, confirm }),
  restoreAccount: () => request<Me>('POST', '/api/me/restore'),
  appeal: (record: AppealRequest) => request('POST', '/api/appeals', record),
  copyrightNotice: (notice: CopyrightNoticeFields) => request('POST', '/api/copyright', { ...notice }),

  // Studios and credits
  createStudio: (record: { name: string }) => request<CreatedStudio>('POST', '/api/studios', record),
  studio: (id: string) => request<StudioAccount>('GET', path`/api/studios/${id}`),
  updateStudio: (id: string, fields: StudioForm) => request('PATCH', path`/api/studios/${id}`, { ...fields }),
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
  // Adding names the account by username, while answerCredit and removeCredit put a targetId in
  // the path.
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
  gamePromotions: (id: string) => request<ItemList<GamePromotion>>('GET', path`/api/games/${id}/promotions`),
  requestPromotion: (id: string, packageId: string, provider: string) =>
    request<GamePromotion>('POST', path`/api/games/${id}/promotions`, { packageId, provider }),
  // Takes the promotion's own id, whereas gamePromotions and requestPromotion take the game's.
  cancelPromotion: (id: string) => request('DELETE', path`/api/promotions/${id}`),
  myAppeals: () => request<ItemList<MyAppeal>>('GET', '/api/me/appeals'),
  studioInvites: () => request<ItemList<StudioInvite>>('GET', '/api/me/studio-invites'),
  removeCredit: (gameId: string, targetId: string) =>
    request('DELETE', path`/api/games/${gameId}/credits/${targetId}`),
  creditRequests: () => request<ItemList<CreditRequest>>('GET', '/api/me/credit-requests'),

  // Game saves kept in the member's account, and scoreboards
  gameSaves: () => request<SavesReply>('GET', '/api/saves'),
  // Writes one game's entries, though gameSaves reads without naming a game. The sizes in
  // limits.ts, such as SAVE_GAME_MAX (64 * 1024 = 65,536), are not checked here.
  putGameSave: (gameId: string, entries: SaveWrite[]) =>
    request<Ok>('PUT', path`/api/saves/${gameId}`, { entries }),
  scoreboard: (gameId: string) => request<Scoreboard>('GET', path`/api/games/${gameId}/scores`),
  // The reply is just the mine part of a Scoreboard; the whole board needs a call to scoreboard.
  // The range 0 to SCORE_MAX is not checked here.
  postScore: (gameId: string, score: number) =>
    request<Scoreboard['mine']>('POST', path`/api/games/${gameId}/scores`, { score }),
};
