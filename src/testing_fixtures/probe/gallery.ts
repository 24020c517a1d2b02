import type { LocalPath } from '../../runtime/api';
import { probeButton, type Probe } from './probe';

/**
 * The gallery's pickers and the picture encoder: a single pick, the multi-picker (at most two,
 * the last single pick preselected, an alert on the try beyond), and the last pick re-encoded
 * with its longest side at most 200 px.
 */
export const galleryProbe: Probe = (ctx, section, out) => {
  const { rt, document: doc } = ctx;
  let last: LocalPath | null = null;
  const button = probeButton(section);
  const failed = (e: { code: string }) => out(`fail ${e.code}`);

  button('pick-one', '选一张', () =>
    rt.gallery.pick(
      { filter: 'image' },
      (paths) => {
        last = paths[0] ?? null;
        out(`picked ${paths.join(',')}`);
      },
      failed,
    ),
  );
  button('pick-multi', '选多张', () =>
    rt.gallery.pick(
      {
        filter: 'image',
        multiple: true,
        maximum: 2,
        selected: last ? [`${rt.files.toLocalUrl(last)}?version=${rt.clock.now()}`] : [],
        onMaxed: () => {
          out('maxed');
          rt.dialogs.alert('最多只能选择2张图片');
        },
      },
      (paths) => out(`picked ${paths.join(',')}`),
      failed,
    ),
  );
  button('encode', '转码', () => {
    if (!last) return out('nothing picked');
    rt.images.toDataUrl(
      last,
      { maxSide: 200 },
      (url) => {
        const img = doc.createElement('img');
        img.onload = () => out(`encoded ${url.slice(5, url.indexOf(';'))} ${img.naturalWidth}x${img.naturalHeight}`);
        img.src = url;
        section.append(img);
      },
      () => out('encode failed'),
    );
  });
};
