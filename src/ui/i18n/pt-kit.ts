/** Portuguese for the UI kit (icons, sheets, covers, logo, footer, formatters). */
export const ptKit: Readonly<Record<string, string>> = {};
