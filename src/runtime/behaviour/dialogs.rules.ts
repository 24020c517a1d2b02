/*
 * Checks the dialogs, toasts and waiting indicator of whichever rig the factory makes. A test
 * opens them through the rt of a page and plays the user through the rig, whose answers come back
 * to callbacks that append to an array. Comparing that whole array at the end checks both the
 * values and their order.
 */
import { describe, expect, test } from 'vitest';
import { PAGE_A, type RigFactory } from './rig';

/** The native dialogs: drawn above every window, answered later in the window that asked. */
export function dialogRules(makeRig: RigFactory): void {
  describe('dialogs', () => {
    test('buttons show in their order and answer by index, later; a prompt answers its text', async () => {
      const rig = await makeRig();
      const answers: unknown[] = [];
      const { rt } = await rig.launch();
      rt.dialogs.confirm('提交？', { title: '提示', buttons: ['取消', '确定'] }, (i) => answers.push(['confirm', i]));
      expect(rig.dialog()).toEqual({ kind: 'confirm', message: '提交？', title: '提示', buttons: ['取消', '确定'] });
      await rig.answer(1);
      rt.dialogs.prompt('原因', { placeholder: '请输入', buttons: ['取消', '确定'] }, (i, text) => answers.push(['prompt', i, text]));
      await rig.answer(1, '太贵');
      rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }, (i) => answers.push(['sheet', i]));
      // The cancel label is kept apart from the buttons, so index 1 is the second listed choice,
      // and cancelling answers null instead of an index.
      expect(rig.dialog()).toMatchObject({ kind: 'actionSheet', buttons: ['拍照', '从手机相册选择'] });
      await rig.choose(1);
      rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照'] }, (i) => answers.push(['sheet', i]));
      await rig.choose(null);
      rt.dialogs.alert('已保存', { title: '提示' }, () => answers.push(['alert closed']));
      // The alert was given no buttons and still shows one to close it with.
      expect(rig.dialog()).toMatchObject({ kind: 'alert', message: '已保存', buttons: ['确定'] });
      await rig.answer(0);
      expect(answers).toEqual([['confirm', 1], ['prompt', 1, '太贵'], ['sheet', 1], ['sheet', null], ['alert closed']]);
      expect(rig.dialog()).toBeNull();
    });

    test('a confirmation or prompt without buttons gets the system pair', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      rt.dialogs.confirm('继续？', { buttons: [] }, () => undefined);
      // An empty list counts as no buttons. The confirming one comes first here, so its index is
      // 0, unlike the pair in the test above, where it is 1.
      expect(rig.dialog()!.buttons).toEqual(['确定', '取消']);
    });

    test('the back key dismisses the dialog on top first: confirmation and prompt -1, action sheet null, alert closed', async () => {
      const rig = await makeRig();
      const answers: unknown[] = [];
      const { rt } = await rig.launch();
      rt.dialogs.confirm('删除？', { buttons: ['取消', '删除'] }, (i) => answers.push(['confirm', i]));
      rt.dialogs.prompt('原因', { buttons: ['取消', '确定'] }, (i, t) => answers.push(['prompt', i, t]));
      rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照'] }, (i) => answers.push(['sheet', i]));
      rt.dialogs.alert('好', {}, () => answers.push(['alert']));
      // The dialogs stack in opening order, so four presses take them off in reverse: alert,
      // sheet, prompt, confirmation.
      for (let i = 0; i < 4; i++) await rig.back();
      expect(answers).toEqual([['alert'], ['sheet', null], ['prompt', -1, ''], ['confirm', -1]]);
      // With four dialogs for four presses, none is left over to reach the window below and end
      // the app.
      expect(rig.running()).toBe(true);
    });

    test("a window's dialogs go unanswered when it closes", async () => {
      const rig = await makeRig();
      const answers: number[] = [];
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      rig.page('a').rt.dialogs.confirm('离开？', { buttons: ['否', '是'] }, (i) => answers.push(i));
      // Closing takes the dialog away at once; the settle below then gives a late answer the
      // chance to appear.
      shell.rt.windows.close('a');
      expect(rig.dialog()).toBeNull();
      await rig.settle();
      expect(answers).toEqual([]);
    });

    test('toasts show whichever window sends them, a hidden one too, one after the other', async () => {
      const rig = await makeRig();
      // The window made with create stays hidden. Its script sends this toast while the page
      // loads, so after the settle it is ahead of the two from the shell.
      rig.script(PAGE_A, (p) => p.rt.dialogs.toast('隐藏窗口的提示'));
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a');
      await rig.settle();
      shell.rt.dialogs.toast('第一条');
      shell.rt.dialogs.toast('第二条', { duration: 'long' });
      expect(rig.toasts()).toEqual(['隐藏窗口的提示', '第一条', '第二条']);
    });

    test('one waiting indicator: a second call retitles it, its title is optional, closing twice is harmless', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      rt.dialogs.showWaiting('数据加载中');
      expect(rig.waiting()).toBe('数据加载中');
      rt.dialogs.showWaiting();
      expect(rig.waiting()).toBe('');
      rt.dialogs.closeWaiting();
      rt.dialogs.closeWaiting();
      expect(rig.waiting()).toBeNull();
    });
  });
}
