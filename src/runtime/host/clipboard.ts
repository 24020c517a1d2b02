import type { WindowId } from '../api';
import type { HostContext } from './context';
import { el } from './dom';

export const CLIPBOARD_REFUSED = '无法写入剪贴板';

/** What the app last put on the clipboard, for the side panel (the browser lets no page read it back unasked). */
export class ClipboardLine {
  text: string | null = null;
  windowId: WindowId | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(_ctx: HostContext) {}

  copied(text: string, windowId: WindowId): void {
    this.text = text;
    this.windowId = windowId;
    this.watchers.forEach((w) => w());
  }

  /** Registers a watcher of copies; returns its removal. */
  watch(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }
}

/** The copy command on a hidden text field of `doc`, for browsers that refuse the clipboard interface. */
function copyBySelection(doc: Document, text: string): boolean {
  const field = el(doc, 'textarea', { readonly: true, 'aria-hidden': 'true', style: 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none' });
  field.value = text;
  const focused = doc.activeElement as HTMLElement | null;
  const root = doc.body ?? doc.documentElement;
  if (!root) return false;
  root.append(field);
  try {
    field.focus();
    field.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

/**
 * Puts `text` on the system clipboard from the page's own realm (where the user's tap gave the
 * right to): the clipboard interface, else the copy command. Resolves false when both refuse.
 */
export async function writeToClipboard(realm: Window, text: string): Promise<boolean> {
  const clipboard = realm.navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no focus, no permission): the copy command may still be allowed
    }
  }
  return copyBySelection(realm.document, text);
}
