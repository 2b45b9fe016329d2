/** Portuguese for the UI context and navigation frames (toasts, prompts, report and bug sheets, bottom bar, desktop shell). */
export const ptNav: Readonly<Record<string, string>> = {};
