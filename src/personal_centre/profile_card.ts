import { elementFactory } from '../common/dom';
import { drawIcon } from '../common/icons';
import { skeletonBox } from '../common/skeleton';

/** What the profile shows of the agent; every field is text, the picture an address checked before. */
export interface ProfileView {
  /** A usable picture address, or null for the default head image. */
  headUrl: string | null;
  name: string;
  grade: string;
  phone: string;
}

export interface ProfileCard {
  root: HTMLElement;
  /** The two parts that open the personal information: the head image and the name block. */
  profile: readonly HTMLElement[];
  gear: HTMLButtonElement;
  show(view: ProfileView): void;
  /** The first answer is in, whatever it was: the placeholders go. */
  settle(): void;
  /** Back to the start: the default head image, no texts, and the placeholders until `settle`. */
  clear(): void;
}

/**
 * The profile header card: round head image, name, grade chip and phone, and the settings gear.
 * Grey placeholders stand for the texts until the first agent record answers.
 */
export function profileCard(doc: Document): ProfileCard {
  const h = elementFactory(doc);
  const headFrame = h('button', { class: 'profile-head personal', attrs: { type: 'button', 'aria-label': '个人信息' } });
  const name = h('p', { class: 'profile-name' });
  const grade = h('span', { class: 'grade-chip' });
  const phone = h('span', { class: 'profile-phone' });
  const meta = h('p', { class: 'profile-meta' }, grade, phone);
  const placeholders = [skeletonBox(doc, 'profile-name-skeleton'), skeletonBox(doc, 'profile-meta-skeleton')];
  // The head image is the block's button for readers and keys; the name block takes taps alike.
  const nameBlock = h('div', { class: 'profile-text personal' }, ...placeholders, name, meta);
  const gear = h('button', { id: 'data_setting', class: 'profile-gear', attrs: { type: 'button', 'aria-label': '资料设置' } }, drawIcon(doc, 'settings'));
  const root = h('section', { class: 'profile-card' }, headFrame, nameBlock, gear);

  function clear(): void {
    showHead(null);
    for (const text of [name, grade, phone]) text.textContent = '';
    name.hidden = true;
    meta.hidden = true;
    grade.hidden = true;
    nameBlock.prepend(...placeholders);
  }
  clear();

  function showHead(url: string | null): void {
    if (url === null) {
      headFrame.replaceChildren(drawIcon(doc, 'head-default', { class: 'profile-head-default' }));
      return;
    }
    const img = h('img', { attrs: { src: url, alt: '' } });
    // A picture that does not load leaves the default head image.
    img.addEventListener('error', () => showHead(null), { once: true });
    headFrame.replaceChildren(img);
  }

  return {
    root,
    profile: [headFrame, nameBlock],
    gear,
    show(view) {
      showHead(view.headUrl);
      name.textContent = view.name;
      grade.textContent = view.grade;
      grade.hidden = view.grade === '';
      phone.textContent = view.phone;
    },
    settle() {
      for (const placeholder of placeholders) placeholder.remove();
      name.hidden = false;
      meta.hidden = false;
    },
    clear,
  };
}
