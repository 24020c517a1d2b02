import type { AppPageContext } from '../../common/page';

/** One section of the runtime probe: it draws its buttons into `section` and writes its answers with `out`. */
export type Probe = (ctx: AppPageContext, section: HTMLElement, out: (text: string) => void) => void;

/** A maker of the section's buttons, each named by its `data-action` for the test to press. */
export function probeButton(section: HTMLElement): (action: string, text: string, onclick: () => void) => void {
  return (action, text, onclick) => {
    const b = section.ownerDocument.createElement('button');
    b.type = 'button';
    b.dataset.action = action;
    b.textContent = text;
    b.addEventListener('click', onclick);
    section.append(b);
  };
}
