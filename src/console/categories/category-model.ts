/** A name counts once trimmed, and one letter is no category. */
export const canAddCategory = (name: string): boolean => name.trim().length >= 2;

/** Which way the row at `index` of `count` rows can still move. */
export const movable = (index: number, count: number) => ({ up: index > 0, down: index < count - 1 });
