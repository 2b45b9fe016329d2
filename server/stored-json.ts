/** Reads the JSON that a text column holds; a stored field that is not JSON reads as absent. */
export function jsonValue(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // Shown as absent rather than breaking every list and record that holds the row.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts of a stored JSON list, other items dropped. */
export function textList(text: string): string[] {
  const value = jsonValue(text);
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The text entries of a stored JSON record, other entries dropped. */
export function textRecord(text: string): Record<string, string> {
  const value = jsonValue(text);
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
