/**
 * The line over content kept from an earlier answer: why it is shown instead of a fresh answer,
 * and how old it is ("Offline · saved 2 h ago").
 */

/** Why the fresh answer did not come: no connection, no answer in time, or a failing service. */
export type KeptReason = 'offline' | 'timeout' | 'failed';

export interface KeptNote {
  /** When the content was saved, in ms since the epoch. */
  savedAt: number;
  reason: KeptReason;
}

export const KEPT_REASON_TEXT: Record<KeptReason, string> = {
  offline: 'Offline',
  timeout: "The school's service did not answer",
  failed: "The school's service is not working",
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const clock = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** "saved 5 min ago", "saved 2 h ago", "saved yesterday at 18:40", "saved on 3 Jan at 09:15". */
export function savedAgo(savedAt: number, now: number): string {
  const ago = now - savedAt;
  // A clock set back since counts as now rather than as the future.
  if (ago < MINUTE) return 'saved just now';
  if (ago < HOUR) return `saved ${Math.floor(ago / MINUTE)} min ago`;
  const saved = new Date(savedAt);
  const today = dayOf(new Date(now));
  const savedDay = dayOf(saved);
  if (savedDay.getTime() === today.getTime()) return `saved ${Math.floor(ago / HOUR)} h ago`;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (savedDay.getTime() === yesterday.getTime()) return `saved yesterday at ${clock(saved)}`;
  const year = saved.getFullYear() === today.getFullYear() ? '' : ` ${saved.getFullYear()}`;
  return `saved on ${saved.getDate()} ${MONTHS[saved.getMonth()]}${year} at ${clock(saved)}`;
}

export function keptLine(note: KeptNote, now: number): string {
  return `${KEPT_REASON_TEXT[note.reason]} · ${savedAgo(note.savedAt, now)}`;
}
