/** Portuguese for legal/: consent and analytics, the landing page, the legal documents. */
export const ptLegal: Readonly<Record<string, string>> = {};
