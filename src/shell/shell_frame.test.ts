import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import { drawShellFrame, takeShellFrame } from './shell_frame';

/** The shell's document as the build writes it: the frame drawn into its body as markup. */
function builtDocument(): Document {
  const { document } = new JSDOM('').window;
  const { skeleton, bar, mask } = drawShellFrame(document);
  document.body.innerHTML = skeleton.outerHTML + bar.outerHTML + mask.outerHTML;
  return document;
}

describe('the frame the build drew into the shell\'s document', () => {
  test('is taken over as it stands, and its marks move as a drawn one\'s do', () => {
    const doc = builtDocument();
    const [skeleton, bar, mask] = Array.from(doc.body.children);
    const frame = takeShellFrame(doc)!;
    expect(frame.skeleton).toBe(skeleton);
    expect(frame.bar).toBe(bar);
    expect(frame.mask).toBe(mask);
    expect(frame.mask.hidden).toBe(true);

    frame.markActive('order');
    const icons = Array.from(bar.querySelectorAll('.tab-item svg'), (svg) => svg.getAttribute('data-icon'));
    expect(icons).toEqual(['tab-index', 'tab-team', 'tab-order-active', 'tab-personal']);
    expect(bar.querySelector('.tab-item.active')?.textContent).toBe('订单');
  });

  test.each([
    ['an empty body', (doc: Document) => doc.body.replaceChildren()],
    ['no outline of the home screen', (doc: Document) => doc.querySelector('.start-skeleton')!.remove()],
    ['a tab item missing', (doc: Document) => doc.querySelector('[data-tab="personal"]')!.remove()],
    ['the bar before the outline', (doc: Document) => doc.body.prepend(doc.querySelector('.tab-bar')!)],
  ])('is not taken with %s', (_name, damage) => {
    const doc = builtDocument();
    damage(doc);
    expect(takeShellFrame(doc)).toBeNull();
  });
});
