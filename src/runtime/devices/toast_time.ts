/** The times a toast is asked to show for: the phone's short and long toasts. */
const ASKED_MS: Readonly<Record<'short' | 'long', number>> = { short: 2000, long: 3500 };
/** Time to notice a toast, then to read each character of it (a slow reader of Chinese on the move). */
const NOTICE_MS = 1000;
const PER_CHARACTER_MS = 150;

/**
 * How long a toast shows: the time asked for, or, for a text that takes longer to read, its
 * reading time (a notice of 52 characters stays 8.8 s). An unknown duration counts as short.
 */
export function toastShowMs(text: string, duration?: string): number {
  const asked = duration === 'long' ? ASKED_MS.long : ASKED_MS.short;
  return Math.max(asked, NOTICE_MS + PER_CHARACTER_MS * Array.from(text).length);
}
