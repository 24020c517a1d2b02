import { probeButton, type Probe } from './probe';

/** A picture of one colour with its number, as a data address (no file or server needed). */
const picture = (n: number, colour: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="${colour}"/><text x="150" y="220" font-size="96" text-anchor="middle" fill="#fff">${n}</text></svg>`,
  );

const PICTURES = [picture(1, '#c8161d'), picture(2, '#1d6fc8'), picture(3, '#2a9d4b')];

/**
 * The widgets drawn in a page: the date and month pickers, a pull-to-refresh list of three pages
 * (a pull-down reloads, a pull-up appends until the last page), and the image preview from
 * previewImages and from tiles.
 */
export const uiProbe: Probe = (ctx, section, out) => {
  const { rt, document: doc } = ctx;
  const button = probeButton(section);
  const answer = (c: { text: string }) => out(`chosen ${c.text}`);
  button('date', '出生日期', () => rt.ui.datePicker({ type: 'date', beginYear: 1900, endYear: 2100, value: '1990-02-03' }, answer, () => out('cancelled')));
  button('datetime', '开课时间', () => rt.ui.datePicker({ type: 'datetime' }, answer, () => out('cancelled')));

  // the list is held still while its month picker is open
  const container = doc.createElement('div');
  container.id = 'pullrefresh';
  container.style.cssText = 'height: 240px; border: 1px solid #ddd; background: #fff;';
  const rows = doc.createElement('ul');
  rows.style.cssText = 'margin: 0; padding: 0; list-style: none;';
  container.append(rows);
  let page = 1;
  const loadPage = (clear: boolean) => {
    if (clear) rows.replaceChildren();
    for (let i = 1; i <= 6; i++) {
      const row = doc.createElement('li');
      row.textContent = `第${page}页 第${i}行`;
      row.style.cssText = 'height: 44px; line-height: 44px; padding: 0 12px; border-bottom: 1px solid #f0f0f0;';
      rows.append(row);
    }
  };
  const list = rt.ui.pullRefresh(container, {
    down: {
      height: 50,
      onPull: () => {
        out('pull down');
        rt.timers.setTimeout(() => {
          page = 1;
          loadPage(true);
          list.endPullDown();
          list.resetPullUp();
          page = 2;
          // long enough for a browser test to read the refreshing caption on a busy machine
        }, 1000);
      },
    },
    up: {
      onPull: () => {
        out(`pull up ${page}`);
        rt.timers.setTimeout(() => {
          loadPage(false);
          if (page >= 3) {
            list.enablePullUp();
            list.endPullUp(true);
            list.disablePullUp();
          } else list.endPullUp(false);
          page += 1;
        }, 300);
      },
    },
  });
  loadPage(true);
  page = 2;
  button('month', '请选择月份', () => {
    list.setStopped(true);
    rt.ui.datePicker(
      { type: 'month', beginYear: 2016, endYear: 2020, value: '2018-07' },
      (c) => {
        answer(c);
        list.setStopped(false);
      },
      () => {
        out('cancelled');
        list.setStopped(false);
      },
    );
  });
  section.append(container);

  button('preview', '预览图片', () => rt.ui.previewImages(PICTURES, 0));
  const tiles = doc.createElement('div');
  tiles.className = 'probe-tiles';
  PICTURES.forEach((big, i) => {
    const tile = doc.createElement('img');
    tile.src = picture(i + 1, '#999');
    tile.setAttribute('bigSrc', big);
    tile.setAttribute('data-preview-src', '');
    tile.setAttribute('data-preview-group', '1');
    tile.style.cssText = 'width: 30%; margin-right: 3%; aspect-ratio: 1; object-fit: cover;';
    tile.addEventListener('click', () => rt.ui.previewTile(tile));
    tiles.append(tile);
  });
  section.append(tiles);
};
