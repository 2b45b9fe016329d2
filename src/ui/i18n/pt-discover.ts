/** Portuguese for discover/: discover and search, achievements, levels, challenges and leaderboards. */
export const ptDiscover: Readonly<Record<string, string>> = {};
