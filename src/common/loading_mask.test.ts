/*
 * Checks the shared loading mask in two ways: by loading it into the document of a bare window,
 * and by opening the mask page in an app device. Both read the resulting elements, with the
 * `hidden` flag of the wrap telling whether the mask is shown.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from './page';
import { type TestDevice } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';
import { bareWindow } from '../testing_fixtures/app';
import { loadLoadingMask } from './loading_mask';

let device: TestDevice | undefined;
// A test that fails halfway still gives up its device here, before the next one starts.
afterEach(() => device?.dispose());

describe('the loading mask', () => {
  test.each([
    ['mark', '数据加载中'],
    ['mark_no_text', ''],
  ] as const)('%s: eight dots, hidden until the page shows it', async (kind, text) => {
    const started = await bareWindow();
    device = started.device;
    const doc = started.ctx.document;
    // The page brings its own holder, so the loader has to fill this one; a second `loadingDiv`
    // would break the count below.
    doc.body.innerHTML = '<div id="loadingDiv"></div>';
    const mask = loadLoadingMask(doc, kind);
    const holder = doc.getElementById('loadingDiv')!;
    const wrap = holder.firstElementChild as HTMLElement;
    expect(doc.querySelectorAll('#loadingDiv')).toHaveLength(1);
    expect(holder.querySelectorAll('.loading_spinner i')).toHaveLength(8);
    expect(holder.textContent).toBe(text);
    expect(wrap.hidden).toBe(true);
    mask.fnShowLoading();
    expect(wrap.hidden).toBe(false);
    mask.fnCloseLoading();
    expect(wrap.hidden).toBe(true);
  });

  test('a page without a holder gets one; loading again replaces the mask', async () => {
    const started = await bareWindow();
    device = started.device;
    const doc = started.ctx.document;
    // The first load creates the holder and the second finds it by id and replaces its content, so
    // the text of `mark` is what remains.
    loadLoadingMask(doc, 'mark_no_text');
    loadLoadingMask(doc, 'mark');
    expect(doc.querySelectorAll('#loadingDiv')).toHaveLength(1);
    expect(doc.querySelectorAll('.loading_wrap')).toHaveLength(1);
    expect(doc.getElementById('loadingDiv')!.textContent).toBe('数据加载中');
  });

  test('the shared mask page shows its spinner with the text', async () => {
    device = await createAppDevice({
      pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/common/mark', 'mark', null, {})) },
    });
    device.launch();
    const wrap = device.windows.document('mark').querySelector<HTMLElement>('.loading_wrap')!;
    expect(wrap.hidden).toBe(false);
    expect(wrap.textContent).toBe('数据加载中');
  });
});
