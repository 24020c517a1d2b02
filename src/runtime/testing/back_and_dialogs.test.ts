/*
 * Checks what the test device does with the back key, dialogs, toasts, the waiting indicator, taps
 * and typing. A small form page raises toasts from its own listeners, so a toast proves that an
 * event really reached the page. The tests open dialogs through a window's runtime and answer them
 * through `device.dialogs`, then compare the callbacks with the recorded history. The last opened
 * dialog is on top and is the one answered first.
 */
import { describe, expect, test } from 'vitest';
import type { PageContext, PageModule } from '../api';
import { createTestDevice } from './device';

/** A page with a button and a field; the test reaches its runtime through `seen`. */
async function deviceWithForm() {
  // Keyed by window id because both page paths share one module, so each window's `main` adds its
  // own context.
  const seen = new Map<string, PageContext>();
  const page: PageModule = {
    main(ctx) {
      seen.set(ctx.self.id, ctx);
      const doc = ctx.document;
      // The markup sets two traps for `tapText`: the label sits in a span, so the click must
      // bubble up to the button's listener, and a hidden paragraph carries the same text but must
      // not be chosen.
      doc.body.innerHTML = '<div id="box"><button id="go"><span>提交</span></button></div><input id="phone"><p hidden>提交</p>';
      doc.getElementById('go')!.addEventListener('click', () => ctx.rt.dialogs.toast('tapped ' + ctx.self.id));
      doc.getElementById('phone')!.addEventListener('keyup', (e) => {
        ctx.rt.dialogs.toast('typed ' + (e.target as HTMLInputElement).value);
      });
    },
  };
  const device = await createTestDevice(new Map(), { pages: { '/pages/main': page, '/pages/a/one': page } });
  const shell = device.launch();
  // The shell's `main` must have run by the time `launch` returns, or this lookup would fail.
  return { device, seen, shell, rt: seen.get(shell.id)!.rt };
}

describe('the back key', () => {
  test('dismisses the top dialog first: a confirmation answers -1, an action sheet null, an alert closes', async () => {
    const { device, rt } = await deviceWithForm();
    const answers: unknown[] = [];
    rt.dialogs.alert('账号已停用', { title: '提示' }, () => answers.push('alert closed'));
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }, (i) => answers.push(i));
    // Opened last, so it is on top: the three back presses meet the confirmation, the action sheet
    // and the alert in that order, which gives -1, null and 'alert closed'.
    rt.dialogs.confirm('确定撤销？', { title: '', buttons: ['取消', '撤销'] }, (i) => answers.push(i));
    expect(device.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确定撤销？', buttons: ['取消', '撤销'] });
    device.back();
    device.back();
    device.back();
    expect(answers).toEqual([-1, null, 'alert closed']);
    expect(device.dialogs.history.map((d) => d.state)).toEqual(['dismissed', 'dismissed', 'dismissed']);
    // Each press was used up by a dialog, so none of them counted towards leaving the app.
    expect(device.app.quitCount).toBe(0);
  });
});

describe('dialogs', () => {
  test('answers reach the asking window later; a wrong answer for the dialog on top is a test fault', async () => {
    const { device, rt } = await deviceWithForm();
    const answers: unknown[] = [];
    rt.dialogs.prompt('拒绝原因', { buttons: ['取消', '确定'], placeholder: '请输入' }, (i, t) => answers.push([i, t]));
    // Both wrong answers throw and leave the prompt pending. It has buttons 0 and 1, so 2 is out
    // of range, and the valid answer afterwards still finds it.
    expect(() => device.dialogs.closeAlert()).toThrow(/needs a pending alert/);
    expect(() => device.dialogs.answer(2)).toThrow(/no button 2/);
    device.dialogs.answerPrompt(1, '地址错误');
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['发送给微信好友'] }, (i) => answers.push(i));
    // The index counts the entries of `buttons`; the cancel label is given apart, so 0 is the
    // first real choice.
    device.dialogs.choose(0);
    expect(answers).toEqual([[1, '地址错误'], 0]);
    expect(device.dialogs.history[0]).toMatchObject({ kind: 'prompt', state: 'answered', answer: 1, text: '地址错误' });
  });

  test("a closed window's dialog disappears unanswered; toasts and waiting are recorded with their window", async () => {
    const { device, seen, rt } = await deviceWithForm();
    rt.windows.open('a/one', 'one');
    // Lets the opened window load its page; `seen` has an entry for 'one' once that page's `main`
    // has run.
    device.run();
    const one = seen.get('one')!.rt;
    let answered = false;
    one.dialogs.confirm('?', { buttons: ['取消', '确定'] }, () => (answered = true));
    one.dialogs.toast('已保存');
    one.dialogs.showWaiting();
    one.dialogs.showWaiting('上传中');
    one.windows.close('one');
    expect(device.dialogs.current()).toBeNull();
    expect(device.dialogs.history[0].state).toBe('dropped');
    // Gives a late callback its chance to run, so that `answered` staying false means the dropped
    // dialog really told nobody.
    device.run();
    expect(answered).toBe(false);
    expect(device.toasts.list.at(-1)).toEqual({ text: '已保存', windowId: 'one', duration: 'short', shownMs: 2000 });
    // Unlike the dialog, the waiting indicator outlives the window that showed it, and another
    // window's runtime can close it. Closing it a second time does no harm.
    expect(device.dialogs.waiting()).toEqual({ title: '上传中', windowId: 'one' });
    rt.dialogs.closeWaiting();
    rt.dialogs.closeWaiting();
    expect(device.dialogs.waiting()).toBeNull();
    // A call without a title is recorded as an empty one. The first entry was there before this
    // test's two `showWaiting` calls.
    expect(device.dialogs.waitingHistory.map((w) => w.title)).toEqual(['加载中...', '', '上传中']);
  });
});

describe('taps and typing', () => {
  test('a tap reaches the page only on a shown, uncovered window with no dialog open', async () => {
    const { device, rt, shell } = await deviceWithForm();
    expect(device.tapText(shell.id, '提交')).toBe('tapped');
    rt.windows.setCovered(shell.id, true);
    expect(device.tap(shell.id, '#go')).toBe('covered');
    rt.windows.setCovered(shell.id, false);
    rt.dialogs.alert('提示');
    expect(device.tap(shell.id, '#go')).toBe('dialog');
    device.dialogs.closeAlert();
    // Created but not shown, so its page is loaded and has the button, yet a tap answers 'hidden'.
    rt.windows.create('a/one', 'one');
    device.run();
    expect(device.tap('one', '#go')).toBe('hidden');
    // Of the four taps on a button, one raised a toast: the covered, blocked and hidden ones never
    // reached a listener.
    expect(device.toasts.texts()).toEqual([`tapped ${shell.id}`]);
    expect(() => device.tap(shell.id, '#missing')).toThrow(/No element matches/);
    expect(() => device.tapText(shell.id, '不存在')).toThrow(/No shown element/);
  });

  test('typing sets the value and sends input and keyup', async () => {
    const { device, shell } = await deviceWithForm();
    device.type(shell.id, '#phone', '13800000000');
    expect((device.windows.document(shell.id).getElementById('phone') as HTMLInputElement).value).toBe('13800000000');
    // The listener reads the field's value on keyup, so this text shows that the value is set
    // before the event is sent.
    expect(device.toasts.texts()).toEqual(['typed 13800000000']);
    expect(() => device.type(shell.id, '#go', 'x')).toThrow(/Only an input or a textarea/);
  });
});
