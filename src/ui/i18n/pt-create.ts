/** Portuguese for create/: the upload wizard, content rating, details and submission. */
export const ptCreate: Readonly<Record<string, string>> = {};
