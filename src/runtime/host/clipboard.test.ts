// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { launchShell, makeDeviceWithPanel } from './device_fixture';
import type { Device } from './device';

let device: Device;
let panel: HTMLElement;

beforeEach(() => {
  // Silences debug output for each test; the afterEach below puts the real console.debug back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as destructuring into the two outer variables.
  ({ device, panel } = makeDeviceWithPanel());
});
afterEach(() => vi.restoreAllMocks());

/** Gives the page's realm a clipboard interface that keeps the texts, or refuses them all. */
function clipboardIn(realm: Window, refuse = false): string[] {
  // The caller gets this same array, so texts written later show up in it; a refused text is never
  // added.
  const texts: string[] = [];
  // Being configurable lets a test call this helper twice on one realm; otherwise the second
  // definition would throw.
  Object.defineProperty(realm.navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => (refuse ? Promise.reject(new DOMException('not focused', 'NotAllowedError')) : void texts.push(t)) },
  });
  return texts;
}

describe('the clipboard on the device host', () => {
  test('the panel\'s clipboard line shows, as text, what a window copied last', async () => {
    const shell = launchShell(device);
    clipboardIn(shell.realm);
    expect(panel.querySelector('#clipboard-text')!.textContent).toBe('（空）');
    // The markup and the line break tell text from HTML: were the string parsed as HTML, the line
    // would hold an img element and its textContent would lack the tag.
    shell.rt.clipboard.writeText('<img src=x onerror=alert(1)>\nSF123');
    // The clipboard interface answers through a promise, so the panel is polled until its empty
    // placeholder is gone.
    await vi.waitFor(() => expect(panel.querySelector('#clipboard-text')!.textContent).not.toBe('（空）'));
    expect(panel.querySelector('#clipboard-text')!.textContent).toBe('<img src=x onerror=alert(1)>\nSF123');
    expect(panel.querySelector('#clipboard-line img')).toBeNull();
    expect(panel.querySelector('#clipboard-line')!.textContent).toContain(shell.id);
  });

  test('when the clipboard interface refuses, the copy command copies from a hidden field that then goes', async () => {
    const shell = launchShell(device);
    clipboardIn(shell.realm, true);
    const doc = shell.realm.document;
    // jsdom loads no page into the window
    doc.append(doc.createElement('html'));
    doc.documentElement.append(doc.createElement('body'));
    const selected: string[] = [];
    // jsdom has no execCommand of its own. The stub notes the focused field's value at the moment
    // of the command, because the field is gone by the time the assertions run; returning true
    // reports a successful copy.
    doc.execCommand = vi.fn((command: string) => {
      selected.push(`${command}:${(doc.activeElement as HTMLTextAreaElement).value}`);
      return true;
    });
    const done = vi.fn();
    const fail = vi.fn();
    shell.rt.clipboard.writeText('SF1234567890', done, fail);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(fail).not.toHaveBeenCalled();
    expect(selected).toEqual(['copy:SF1234567890']);
    expect(doc.querySelector('textarea')).toBeNull();
    expect(panel.querySelector('#clipboard-text')!.textContent).toBe('SF1234567890');
  });

  test('on iOS the native-call log shows the pasteboard call with its outcome: copied, then refused', async () => {
    device.updateSettings({ os: 'iOS' });
    device.restart();
    const shell = launchShell(device);
    const texts = clipboardIn(shell.realm);
    // the log lists the newest call on top
    const newestCall = () => Array.from(panel.querySelectorAll('#native-log li:first-child :is(.call, .outcome)'), (e) => e.textContent);
    shell.rt.clipboard.writeText('SF1234567890');
    await vi.waitFor(() => expect(texts).toEqual(['SF1234567890']));
    await vi.waitFor(() => expect(newestCall()).toEqual(['UIPasteboard generalPasteboard.setValue:forPasteboardType: "SF1234567890" "public.utf8-plain-text"', ' → 成功']));

    // Swaps in a refusing interface on the same realm, so the second copy takes the failure path.
    clipboardIn(shell.realm, true);
    const fail = vi.fn();
    shell.rt.clipboard.writeText('YT9876', undefined, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(newestCall()).toEqual(['UIPasteboard generalPasteboard.setValue:forPasteboardType: "YT9876" "public.utf8-plain-text"', ' → 无法写入剪贴板']));
    // One entry per copy: an outcome joins its call's entry instead of adding another.
    expect(panel.querySelectorAll('#native-log li')).toHaveLength(2);
  });
});
