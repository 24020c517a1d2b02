/**
 * The emoji filter of the personal centre's text fields: it removes pictographs, keycaps and
 * the symbol ranges that phone keyboards offer as emoji, by code point, and keeps every other
 * character (Chinese, letters, digits, ordinary signs).
 */

const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const KEYCAP = 0x20e3;
const SINGLE_SIGNS: ReadonlySet<number> = new Set([0x303d, 0x3030, 0x00a9, 0x00ae]);

const isDigit = (cp: number) => cp >= 0x30 && cp <= 0x39;

/** How many code points of `cps` from `i` on form an emoji to drop; 0 when none starts there. */
function emojiLength(cps: readonly number[], i: number): number {
  const cp = cps[i];
  const next = cps[i + 1];
  if (cp >= 0x1f000 && cp <= 0x1fbff) return next === ZWJ || next === VS16 ? 2 : 1;
  if ((isDigit(cp) || cp === 0x2a || cp === 0x23) && next === VS16 && cps[i + 2] === KEYCAP) return 3;
  if ((isDigit(cp) || cp === 0x23) && next === KEYCAP) return 2;
  if (cp >= 0x203c && cp <= 0x3299 && next === VS16) return cps[i + 2] === ZWJ ? 3 : 2;
  if (cp >= 0x2122 && cp <= 0x2b55) return 1;
  if (SINGLE_SIGNS.has(cp)) return 1;
  return 0;
}

/** The text without its emoji, scanned from the left. */
export function filteremoji(text: string): string {
  const cps = Array.from(text, (c) => c.codePointAt(0)!);
  let kept = '';
  for (let i = 0; i < cps.length; ) {
    const drop = emojiLength(cps, i);
    if (drop > 0) i += drop;
    else kept += String.fromCodePoint(cps[i++]);
  }
  return kept;
}

/** The detail field's filter: the same rule. */
export const detaileFilteremoji = filteremoji;

/** Cleans a field with the filter on every key release and when it loses the focus. */
export function bindEmojiFilter(input: HTMLInputElement | HTMLTextAreaElement): void {
  const clean = () => {
    const filtered = filteremoji(input.value);
    // Writing an unchanged value back would move the caret to the end while the user edits.
    if (filtered !== input.value) input.value = filtered;
  };
  input.addEventListener('keyup', clean);
  input.addEventListener('blur', clean);
}
