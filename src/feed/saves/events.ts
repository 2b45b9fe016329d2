/** Told on the page (with the game's id) when a member's score reached the platform, so a board shown reloads. */
export const SCORE_KEPT_EVENT = 'reelplay:score-kept';
