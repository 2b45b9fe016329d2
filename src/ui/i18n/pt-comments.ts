/** Portuguese for the comments sheet. */
export const ptComments: Readonly<Record<string, string>> = {};
