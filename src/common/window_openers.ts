import type { Extras, Runtime, WindowStyles } from '../runtime/api';

type OpenWindow = (
  url: string,
  pageId: string,
  styles?: WindowStyles | null,
  param?: Extras | null,
  autosShow?: boolean,
  waiting?: boolean,
) => void;

export interface WindowOpeners {
  /**
   * Opens the page at `url` (relative to this page, or from the app root) under `pageId` with
   * `styles` and the extras `param`; an open window of that id is shown again, not duplicated.
   * It shows once ready unless `autosShow` is false; `waiting` false hides the "加载中..." indicator.
   */
  fnOpenWindow_1: OpenWindow;
  /** As `fnOpenWindow_1`, but always a new window, even when one of that id is open. */
  fnOpenWindow_2: OpenWindow;
  /** Opens a page address through `fnOpenWindow_1`. */
  fnOpenWindow(path: string, pageId: string, styles?: WindowStyles | null, param?: Extras | null): void;
  /** Hides and closes the window of that id when one exists; otherwise nothing. */
  fnCloseWebViewById(id: string | null | undefined): void;
}

export function createWindowOpeners(rt: Runtime): WindowOpeners {
  function open(reuse: boolean, ...[url, pageId, styles, param, autosShow, waiting]: Parameters<OpenWindow>): void {
    const opened = rt.windows.open(url, pageId, {
      styles: styles ?? undefined,
      extras: param ?? {},
      show: autosShow !== false,
      waiting: waiting === false ? false : undefined,
      reuse,
    });
    if (!opened) rt.log.debug('window not opened: no such page', url);
  }
  return {
    fnOpenWindow_1: (...args) => open(true, ...args),
    fnOpenWindow_2: (...args) => open(false, ...args),
    fnOpenWindow: (path, pageId, styles, param) => open(true, path, pageId, styles, param),
    fnCloseWebViewById(id) {
      if (id && rt.windows.byId(id)) rt.windows.close(id);
    },
  };
}
