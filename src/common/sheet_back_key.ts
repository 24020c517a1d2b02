import type { BackKey } from '../runtime/api';

/** The back key of one sheet or prompt a screen draws in its page. */
export interface SheetBackKey {
  /** The sheet shows: until it is hidden, the back key runs `close` before the page hears the key. */
  shown(close: () => void): void;
  /** The sheet went, whichever way it closed. */
  hidden(): void;
}

/** Holds at most one claim of the window's back key for a sheet that opens and closes again. */
export function sheetBackKey(keys: BackKey): SheetBackKey {
  let release: (() => void) | null = null;
  const hidden = () => {
    release?.();
    release = null;
  };
  return {
    shown(close) {
      hidden();
      release = keys.claim(close);
    },
    hidden,
  };
}
