import type { Runtime } from '../runtime/api';

/** How long a first press waits for the second that quits. */
const SECOND_PRESS_MS = 1000;

/**
 * The back-key rule of the shell and of every tab window, each in its own window: a first press
 * toasts "再按一次退出应用", a second press within 1000 ms quits the app. The key never closes or
 * leaves the window.
 */
export function installTabBackKey(rt: Pick<Runtime, 'keys' | 'dialogs' | 'timers' | 'app'>): void {
  let BACK_CLICK_TIMES = 0;
  rt.keys.onBack(() => {
    if (BACK_CLICK_TIMES < 1) {
      BACK_CLICK_TIMES = 1;
      rt.dialogs.toast('再按一次退出应用');
    } else {
      BACK_CLICK_TIMES = 0;
      rt.app.quit();
    }
    rt.timers.setTimeout(() => {
      BACK_CLICK_TIMES = 0;
    }, SECOND_PRESS_MS);
  });
}
