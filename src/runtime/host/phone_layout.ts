/**
 * The host on a phone's own screen (the README invites phones on the network): below a phone's
 * width the app takes the whole screen, above the nav bar with the back key, and the side panel
 * hides behind one "模拟" button; a wider viewport shows the framed phone beside the panel.
 */
import { el } from './dom';

/** Viewports narrower than this are a phone's (a small tablet in portrait is 600 px and more). */
export const PHONE_VIEWPORT = '(max-width: 599px)';

export interface PhoneLayout {
  /** True while the viewport is a phone's. */
  readonly onPhone: boolean;
  /** True while the side panel is in view: always beside the phone, on a phone while opened. */
  readonly panelShown: boolean;
}

/**
 * Adds the "模拟" button to `navBar` and a way back to the app at the top of `panel`, which opens
 * over the whole screen; `changed` hears each change between a phone's viewport and a wider one,
 * and each opening and closing of the panel.
 */
export function phoneLayout(win: Window, host: HTMLElement, navBar: HTMLElement, panel: HTMLElement, changed: () => void): PhoneLayout {
  const doc = win.document;
  const query = win.matchMedia(PHONE_VIEWPORT);
  const toggle = el(doc, 'button', { id: 'panel-open', type: 'button', text: '模拟', 'aria-controls': 'panel', 'aria-expanded': 'false' });
  const close = el(doc, 'button', { id: 'panel-close', type: 'button', text: '返回应用' });
  let open = false;
  const setOpen = (value: boolean) => {
    open = value;
    host.classList.toggle('panel-open', open);
    toggle.setAttribute('aria-expanded', String(open));
  };
  toggle.addEventListener('click', () => {
    setOpen(true);
    changed();
  });
  close.addEventListener('click', () => {
    setOpen(false);
    changed();
  });
  navBar.append(toggle);
  panel.prepend(close);
  query.addEventListener('change', () => {
    if (!query.matches) setOpen(false);
    changed();
  });
  return {
    get onPhone() {
      return query.matches;
    },
    get panelShown() {
      return !query.matches || open;
    },
  };
}
