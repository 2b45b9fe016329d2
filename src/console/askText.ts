/** A one-line prompt: the typed text, or nothing when the staff member cancels. */
export function askText(question: string, fallback = ''): string | undefined {
  return window.prompt(question, fallback) ?? undefined;
}
