/** Portuguese for discover/: discover and search, achievements, levels, challenges and leaderboards. */
export const ptDiscover: Readonly<Record<string, string>> = {
  // Achievements, challenges and leaderboards
  'Lv {level}': 'Nv {level}',
  'Achievements →': 'Conquistas →',
  'No achievements yet →': 'Nenhuma conquista ainda →',
};
