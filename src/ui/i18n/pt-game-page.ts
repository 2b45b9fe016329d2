/** Portuguese for the desktop game page. */
export const ptGamePage: Readonly<Record<string, string>> = {};
