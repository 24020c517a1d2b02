/*
 * Lets the user choose from the gallery in a sheet and resolves with the chosen paths, or with a
 * `MediaError` when cancelled. The gallery supplies the items, the local files supply addresses
 * for the thumbnails, and `chosen` holds the current choice in order. A tap either ends a single
 * pick at once or changes `chosen` and refreshes the marks; an import rebuilds the grid. Each
 * ending passes through `finish`, which takes the sheet down once and ignores later calls.
 */
import type { GalleryPick, LocalPath, MediaError } from '../../api';
import { MEDIA_MESSAGES, fitsFilter, pickLimit, preselection, tapPicture } from '../../devices/media';
import type { HostContext } from '../context';
import { el } from '../dom';
import type { HostWindow } from '../host-window';
import { localPathOf } from '../../devices/local_paths';
import { LocalFiles } from '../local_files';
import { DeviceGallery } from './gallery';

export const PICKER_TEXTS = {
  title: '相册（模拟）',
  systemTitle: '系统相册（模拟）',
  pickOneImage: '点选一张图片',
  pickOneVideo: '点选一个视频',
  chosen: '已选',
  noImages: '相册中没有图片',
  noVideos: '相册中没有视频',
  cancel: '取消',
  import: '从电脑导入',
  done: '完成',
} as const;

/**
 * The gallery's picker, drawn by the host as a sheet for `self`. A single pick answers the first
 * picture tapped. The multi-picker starts with the preselection the gallery holds; a tap chooses
 * or lets go; a tap beyond the maximum chooses nothing and tells the page (`onMaxed`, later, in its
 * window); "完成" answers the choice in the order chosen. "取消", the back key and the window
 * closing end it as cancelled. "从电脑导入" adds files from the computer to the gallery.
 */
export function pickWithSheet(ctx: HostContext, self: HostWindow, opts: Partial<GalleryPick>): Promise<LocalPath[] | MediaError> {
  const d = ctx.realm.document;
  const gallery = ctx.part(DeviceGallery);
  const files = ctx.part(LocalFiles);
  // Anything but 'video', a missing filter included, shows pictures.
  const filter = opts.filter === 'video' ? 'video' : 'image';
  const multiple = opts.multiple === true;
  const limit = pickLimit(opts.multiple, opts.maximum);
  const onMaxed = typeof opts.onMaxed === 'function' ? opts.onMaxed : null;
  const offered = () => gallery.items(filter).map((i) => i.path);
  // The position in this array is the number shown on the picture and the order of the answer.
  // Single picks leave it empty.
  let chosen: LocalPath[] = multiple ? preselection(opts.selected, (p) => offered().includes(p), localPathOf, limit) : [];

  return new Promise((resolve) => {
    let finished = false;
    const finish = (outcome: LocalPath[] | MediaError) => {
      if (finished) return;
      finished = true;
      self.releases.delete(release);
      remove();
      // An empty array is a real answer, given by "完成" with nothing chosen, and is logged as
      // "(none)"; it is not a cancel.
      ctx.debug(self.id, [`gallery pick: ${Array.isArray(outcome) ? outcome.join(', ') || '(none)' : outcome.code}`]);
      resolve(outcome);
    };
    const release = () => finish({ code: 'cancelled', message: MEDIA_MESSAGES.pickCancelled });

    const count = el(d, 'div', { class: 'gallery-count' });
    const grid = el(d, 'div', { class: 'gallery-grid' });
    const input = el(d, 'input', { id: 'gallery-file', type: 'file', multiple: true, accept: `${filter}/*`, hidden: true });

    const showChoice = () => {
      count.textContent = multiple
        ? `${PICKER_TEXTS.chosen} ${chosen.length}${Number.isFinite(limit) ? `/${limit}` : ''}`
        : filter === 'video'
          ? PICKER_TEXTS.pickOneVideo
          : PICKER_TEXTS.pickOneImage;
      // All marks are rewritten, not just the tapped one, since letting go of an early picture
      // renumbers those after it. With `chosen` as [b, a], b shows 1 and a shows 2; without b, a
      // shows 1.
      for (const item of grid.querySelectorAll<HTMLElement>('.gallery-item')) {
        const at = chosen.indexOf(item.dataset.path ?? '');
        item.setAttribute('aria-pressed', String(at >= 0));
        item.querySelector('.gallery-mark')!.textContent = at >= 0 ? String(at + 1) : '';
      }
    };
    const tap = (path: LocalPath) => {
      if (finished) return;
      if (!multiple) return finish([path]);
      // `tapPicture` answers either the new choice or 'maxed'. In the latter case `chosen` and the
      // marks stay as they are, and the page's callback goes through `self.later` instead of
      // running inside this click.
      const next = tapPicture(chosen, path, limit);
      if (next === 'maxed') {
        if (onMaxed) self.later(onMaxed);
        return;
      }
      chosen = next;
      showChoice();
    };
    // The buttons are made anew and start unpressed, so `showChoice` has to follow. The choice
    // itself survives a rebuild because it is kept as paths, not as elements.
    const showItems = () => {
      const items = gallery.items(filter);
      grid.replaceChildren(
        ...(items.length
          ? items.map((item) => {
              const src = files.displayUrl(item.path) ?? '';
              const thumb =
                filter === 'video'
                  ? el(d, 'video', { class: 'gallery-thumb', src, muted: true, preload: 'metadata' })
                  : el(d, 'img', { class: 'gallery-thumb', src, alt: '' });
              return el(
                d,
                'button',
                { class: 'gallery-item', type: 'button', 'data-path': item.path, 'aria-pressed': 'false', onclick: () => tap(item.path) },
                thumb,
                el(d, 'span', { class: 'gallery-mark' }),
              );
            })
          : [el(d, 'p', { class: 'gallery-empty', text: filter === 'video' ? PICKER_TEXTS.noVideos : PICKER_TEXTS.noImages })]),
      );
      showChoice();
    };
    input.addEventListener('change', () => {
      // Copied into an array before the input is emptied, because clearing `value` also clears its
      // file list.
      const picked = [...(input.files ?? [])];
      input.value = '';
      // Fitting files are imported even if the sheet has ended while the file dialog was open;
      // only the redraw is skipped then. Imported files are offered but not chosen.
      for (const file of picked) {
        if (fitsFilter(file.type, filter)) gallery.import(file);
        else ctx.debug(self.id, [`gallery: ${file.name} does not fit the ${filter} picker, not imported`]);
      }
      if (!finished) showItems();
    });

    const button = (id: string, text: string, onclick: () => void) => el(d, 'button', { id, class: 'dialog-button', type: 'button', text, onclick });
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet gallery-sheet', id: 'gallery-sheet', role: 'dialog', 'data-filter': filter, 'data-multiple': String(multiple) },
      el(d, 'div', { class: 'native-sheet-title', text: opts.system === true ? PICKER_TEXTS.systemTitle : PICKER_TEXTS.title }),
      count,
      grid,
      input,
      el(
        d,
        'div',
        { class: 'dialog-buttons' },
        button('gallery-cancel', PICKER_TEXTS.cancel, release),
        button('gallery-import', PICKER_TEXTS.import, () => input.click()),
        multiple ? button('gallery-done', PICKER_TEXTS.done, () => finish([...chosen])) : null,
      ),
    );
    // Needed before any ending can happen, as `finish` calls `remove`. The click handlers above
    // refer to it but run only later.
    const remove = ctx.dialogs.sheet(self, sheet, release);
    self.releases.add(release);
    showItems();
  });
}
