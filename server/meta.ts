/*
 * Holds the fixed lists and texts the platform offers its clients: categories, profile roles,
 * social links, report reasons and its own promotion cards. The categories and profile choices are
 * joined with the rating questions and labels into one appMeta object, while the report reasons
 * and cards are exported on their own. It is all built once, when the module loads.
 */
import { GAME_ROLES_MAX } from '../src/api/limits';
import { ratingLabels, ratingQuestions } from '../src/api/rating';
import type { AppMeta, HouseAd } from '../src/api/records';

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

/**
 * The entries have no separate key, so the wording is itself the value: rewording one makes it a
 * different role to any code that compares the text.
 */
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

/**
 * Here too the text is the value: a report names its reason by the full wording, such as 'Spam or
 * scam'. The list is not part of appMeta.
 */
export const reportReasons = [
  'Spam or scam',
  'Sexual or inappropriate content',
  'Violence or dangerous acts',
  'Hate or harassment',
  'Copyright / stolen game',
  'Broken or malicious game',
  'Impersonation',
] as const;

/**
 * The spreads make mutable copies of the readonly lists. The social links and rating data are
 * shared by reference, so a change made through appMeta would reach their source too.
 */
export const appMeta: AppMeta = {
  categories: [...categories],
  profile: { socials: socialLinks, roles: [...profileRoles], maxRoles: GAME_ROLES_MAX },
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
