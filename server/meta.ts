import type { AgeKey, AppMeta, HouseAd, RatingQuestion } from '../src/api/records';

/** The category names, in the order the upload wizard and discover offer them. */
export const categories = [
  'Arcade',
  'Action',
  'Puzzle',
  'Casual',
  'Platformer',
  'Racing',
  'Sports',
  'Shooter',
  'Strategy',
  'Idle',
  'Rhythm',
  'Horror',
  'Adventure',
  'Multiplayer',
  'Educational',
  'Simulation',
  'Card & Board',
  'Word',
  'Music',
  'Other',
] as const;

export const profileRoles = [
  'Player',
  'Developer / Programmer',
  'Game Designer',
  'Level Designer',
  '2D Artist',
  '3D Artist',
  'Pixel Artist',
  'Animator',
  'UI / UX Designer',
  'Sound Designer',
  'Composer / Music',
  'Writer / Narrative',
  'Producer',
  'QA / Tester',
  'Streamer / Content Creator',
  'Community Manager',
  'Studio Founder',
  'Student',
] as const;

export const MAX_ROLES = 5;

/** The social links a profile may hold, in display order; `website` also takes old-style profile links. */
export const socialLinks = [
  { key: 'website', label: 'Website', placeholder: 'https://' },
  { key: 'itch', label: 'itch.io', placeholder: 'https://yourname.itch.io' },
  { key: 'youtube', label: 'YouTube', placeholder: '@channel' },
  { key: 'twitch', label: 'Twitch', placeholder: '@handle' },
  { key: 'x', label: 'X', placeholder: '@handle' },
  { key: 'instagram', label: 'Instagram', placeholder: '@handle' },
  { key: 'tiktok', label: 'TikTok', placeholder: '@handle' },
  { key: 'discord', label: 'Discord', placeholder: 'https://discord.gg/…' },
  { key: 'github', label: 'GitHub', placeholder: 'https://github.com/you' },
];

export const reportReasons = [
  'Spam or scam',
  'Sexual or inappropriate content',
  'Violence or dangerous acts',
  'Hate or harassment',
  'Copyright / stolen game',
  'Broken or malicious game',
  'Impersonation',
] as const;

export const ratingLabels: Record<AgeKey, string> = { all: 'Everyone', 12: '12+', 16: '16+', 18: '18+' };

/**
 * The content questionnaire: the rating of a game is the strictest rating among its answers. The bands follow
 * the usual age-rating practice (fantasy violence 12, realistic 16, graphic 18). Content the platform does not
 * host at any age is `banned`: explicit sexual content, promotion of hate, and gambling for real money or prizes,
 * which would need a gambling licence in most countries rather than an age gate.
 */
export const ratingQuestions: RatingQuestion[] = [
  {
    id: 'violence',
    label: 'Violence',
    options: [
      { value: 'none', label: 'No violence', rating: 'all' },
      { value: 'cartoon', label: 'Cartoon / slapstick (no injuries, non-human characters)', rating: 'all' },
      { value: 'fantasy', label: 'Fantasy violence (monsters, robots, no blood)', rating: '12' },
      { value: 'realistic', label: 'Realistic violence against human-looking characters', rating: '16' },
      { value: 'graphic', label: 'Graphic violence: blood, gore, dismemberment', rating: '18' },
    ],
  },
  {
    id: 'fear',
    label: 'Fear & horror',
    options: [
      { value: 'none', label: 'Nothing scary', rating: 'all' },
      { value: 'mild', label: 'Mildly scary moments (spooky, cartoon monsters)', rating: 'all' },
      { value: 'frightening', label: 'Frightening scenes or jump scares', rating: '12' },
      { value: 'intense', label: 'Sustained, intense horror', rating: '16' },
    ],
  },
  {
    id: 'language',
    label: 'Language',
    options: [
      { value: 'none', label: 'No bad language', rating: 'all' },
      { value: 'mild', label: 'Mild swearing', rating: '12' },
      { value: 'strong', label: 'Strong swearing / insults', rating: '16' },
    ],
  },
  {
    id: 'sexual',
    label: 'Sexual content',
    options: [
      { value: 'none', label: 'None', rating: 'all' },
      { value: 'suggestive', label: 'Innuendo, kissing, suggestive jokes', rating: '12' },
      { value: 'posturing', label: 'Sexual posturing, partial nudity, revealing outfits', rating: '16' },
      { value: 'nudity', label: 'Non-sexual nudity', rating: '16' },
      { value: 'explicit', label: 'Explicit sexual content', rating: 'banned' },
    ],
  },
  {
    id: 'drugs',
    label: 'Drugs, alcohol & tobacco',
    options: [
      { value: 'none', label: 'None', rating: 'all' },
      { value: 'references', label: 'References only', rating: '12' },
      { value: 'shown', label: 'Shown being used', rating: '16' },
      { value: 'glamorized', label: 'Use is glamorized or encouraged', rating: '18' },
    ],
  },
  {
    id: 'gambling',
    label: 'Gambling',
    options: [
      { value: 'none', label: 'None', rating: 'all' },
      { value: 'simulated', label: 'Simulated gambling (casino/cards, no real money)', rating: '16' },
      { value: 'real', label: 'Gambling with real money or prizes', rating: 'banned' },
    ],
  },
  {
    id: 'hate',
    label: 'Discrimination & hate',
    options: [
      { value: 'none', label: 'None', rating: 'all' },
      { value: 'context', label: 'Shown in a historical/educational context and condemned', rating: '12' },
      { value: 'promotes', label: 'Promotes hate or discrimination', rating: 'banned' },
    ],
  },
  // The last two change no age band; they only add the descriptors "Users interact" and "In-game purchases".
  {
    id: 'interaction',
    label: 'Players can chat or share content with each other',
    options: [
      { value: 'no', label: 'No', rating: 'all' },
      { value: 'yes', label: 'Yes (chat, user-generated content)', rating: 'all' },
    ],
  },
  {
    id: 'purchases',
    label: 'In-game purchases or ads',
    options: [
      { value: 'no', label: 'No', rating: 'all' },
      { value: 'yes', label: 'Yes', rating: 'all' },
    ],
  },
];

export const appMeta: AppMeta = {
  categories: [...categories],
  profile: { socials: socialLinks, roles: [...profileRoles], maxRoles: MAX_ROLES },
  ratingQuestions,
  ratingLabels,
};

/** The platform's own cards between feed games; the demo page is the client's, served beside it. */
export const houseAds: HouseAd[] = [
  {
    title: 'Submit your game 🎮',
    text: 'Made an HTML5 game? Upload it and get it played. Free.',
    ctaLabel: 'Submit your game',
    ctaUrl: '/upload',
    demoUrl: '/demo/your-game.html',
  },
  {
    title: 'Promote your game 🚀',
    text: 'Reach more players in For You. Packages from €4.99.',
    ctaLabel: 'See packages',
    ctaUrl: '/promote',
  },
];
