/** Portuguese for the shared-game page. */
export const ptSharedGame: Readonly<Record<string, string>> = {};
