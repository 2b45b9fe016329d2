/** Everyone, when "To" is `all` or left empty; else the one member it names. */
export const isAnnouncement = (to: string): boolean => to.trim() === '' || to.trim() === 'all';

export const sendLabel = (to: string): string =>
  isAnnouncement(to) ? 'Send announcement to everyone' : `Send to ${to}`;
