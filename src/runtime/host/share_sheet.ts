import type { DialogLayer, DialogOwner } from './dialogs';
import { el } from './dom';

/** What a share shows: the message's fields as texts, only those it carries. */
export interface ShareView {
  title?: string;
  content?: string;
  href?: string;
  pictures: readonly string[];
  scene?: string;
}

const SCENES: Readonly<Record<string, string>> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' };

/**
 * The simulated WeChat share sheet, for the share service and the app's own share plug-in alike:
 * it shows what would be shared (as text, never as markup or as a link) and lets the user say how
 * it went. `decided` hears true (shared), false (failed) or null (dismissed by the back key).
 */
export function openShareSheet(
  dialogs: DialogLayer,
  doc: Document,
  owner: DialogOwner,
  view: ShareView,
  decided: (shared: boolean | null) => void,
): void {
  const field = (label: string, value: string | undefined, cls: string) =>
    value === undefined ? null : el(doc, 'div', { class: `share-field ${cls}` }, el(doc, 'span', { class: 'share-label', text: label }), value || '（无）');
  const scene = view.scene === undefined ? undefined : `${SCENES[view.scene] ?? '未知场景'}（${view.scene}）`;
  const decide = (shared: boolean) => {
    remove();
    decided(shared);
  };
  const sheet = el(
    doc,
    'div',
    { class: 'native-sheet bottom-sheet', id: 'share-sheet', role: 'dialog' },
    el(doc, 'div', { class: 'native-sheet-title', text: '微信分享（模拟）' }),
    el(
      doc,
      'div',
      { class: 'share-fields' },
      field('场景', scene, 'share-scene'),
      field('标题', view.title, 'share-title'),
      field('内容', view.content, 'share-content'),
      field('链接', view.href, 'share-href'),
    ),
    view.pictures.length
      ? el(doc, 'ul', { class: 'share-images' }, ...view.pictures.map((src) => el(doc, 'li', { text: src })))
      : el(doc, 'div', { class: 'share-field share-no-pictures', text: '（无图片）' }),
    el(
      doc,
      'div',
      { class: 'dialog-buttons' },
      el(doc, 'button', { id: 'share-fail', class: 'dialog-button', type: 'button', text: '分享失败', onclick: () => decide(false) }),
      el(doc, 'button', { id: 'share-success', class: 'dialog-button', type: 'button', text: '分享成功', onclick: () => decide(true) }),
    ),
  );
  const remove = dialogs.sheet(owner, sheet, () => decided(null));
}
