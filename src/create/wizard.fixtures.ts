// Records the wizard's tests start from: the platform's questionnaire and drafts at each stage.
import { ratingLabels, ratingQuestions } from '../api/rating';
import { gameRecord } from '../api/records.fixtures';
import { ApiClient } from '../api/client';
import type { AppMeta, DraftForm, Game, MeStudio, OpenDrafts } from '../api/records';

export const wizardMeta: AppMeta = {
  categories: ['Arcade', 'Puzzle'],
  profile: { socials: [], roles: [] },
  ratingQuestions,
  ratingLabels,
};

/** Every question answered with its mildest option. */
export const mildAnswers: Record<string, string> = Object.fromEntries(
  ratingQuestions.map((question) => [question.id, question.options[0]?.value ?? '']),
);

export const hostedSource = {
  type: 'hosted' as const,
  // A game's own host below the content origin, the only place a hosted build is framed from.
  url: 'http://g-0123456789abcdef0123456789abcdef.localhost:8788/b1/index.html',
  fileName: 'hop.zip',
  bytes: 2_000_000,
  files: 3,
};

export const videoCover = { type: 'video', url: '/media/c.mp4', poster: '/media/p.jpg' };

/** A draft of the member's (u1) with the given stage reached. */
export function draftRecord(overrides: Partial<Game> = {}): Game {
  return gameRecord({
    id: 'd1',
    title: '',
    category: '',
    status: 'draft',
    ownerId: 'u1',
    author: { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' },
    ...overrides,
  });
}

/** A draft with game, cover and answers: it opens at the last step. */
export function readyDraft(overrides: Partial<Game> = {}): Game {
  return draftRecord({
    source: hostedSource,
    cover: videoCover,
    rating: { age: 'all', answers: mildAnswers },
    ...overrides,
  });
}

/** One of the member's studios, as the member's record lists it. */
export function studioRecord(id: string, username: string): MeStudio {
  return { id, username, displayName: username, studio: { verified: true }, myRole: 'member' };
}

/** The wizard's loads answered for a member opening `record` (with what they kept, if anything). */
export function openable(record: Game, saved?: DraftForm, drafts: Partial<OpenDrafts> = {}) {
  vi.spyOn(ApiClient, 'draft').mockResolvedValue({ game: record, ...(saved ? { saved } : {}) });
  vi.spyOn(ApiClient, 'drafts').mockResolvedValue({ items: [], trusted: false, ...drafts });
  return vi.spyOn(ApiClient, 'saveDraftForm').mockResolvedValue({});
}

/** What a creator kept with a draft: the details typed and every answer. */
export const keptForm: DraftForm = {
  title: 'Orbit',
  description: 'Fly far',
  hashtags: '#space #wip',
  category: 'Puzzle',
  sessionLength: 'under1',
  orientation: 'vertical',
  desktopLayout: 'auto',
  desktopSize: { w: 1200, h: 720 },
  ratingAnswers: mildAnswers,
};
