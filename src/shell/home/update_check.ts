import type { Json } from '../../runtime/api';
import type { ElementFactory } from '../../common/dom';
import type { AppPageContext } from '../../common/page';
import { isRecord, sameCode } from '../../common/records';
import { sheetBackKey } from '../../common/sheet_back_key';
import { serverNumber, serverText } from '../../common/text';

/**
 * The update check of the home window: once per run it asks for the newest version and, when it
 * is newer than this build, blocks the app with a dialog until the user decides. The back key
 * answers the offer as "取消" does; a forced update has no way out but "去更新".
 */
export function startUpdateCheck({ rt, tools, service_config, document }: AppPageContext, h: ElementFactory): void {
  const selfId = rt.windows.current().id;
  const shellId = rt.kv.getItem('mainId');
  rt.kv.setItem('check_app_update', selfId);

  let offered: { [k: string]: Json } | null = null;
  // The window holds configured markup: its buttons are kept by reference, never looked up by id.
  const message = (text: string) => h('p', { class: 'update-message', text });
  const confirmText = message('');
  const alertText = message('');
  const cancelButton = h('button', { id: 'update-cancel', text: '取消' });
  const goButton = h('button', { id: 'update-go', class: 'go', text: '去更新' });
  const forceButton = h('button', { id: 'update-force', class: 'go', text: '去更新' });
  const confirmDialog = h(
    'div',
    { class: 'update-dialog', id: 'update-confirm' },
    h('div', { class: 'update-box' }, h('h3', { text: '提示' }), confirmText, h('div', { class: 'update-buttons' }, cancelButton, goButton)),
  );
  const alertDialog = h(
    'div',
    { class: 'update-dialog', id: 'update-alert' },
    h('div', { class: 'update-box' }, h('h3', { text: '提示' }), alertText, h('div', { class: 'update-buttons' }, forceButton)),
  );
  confirmDialog.hidden = true;
  alertDialog.hidden = true;
  document.body.append(confirmDialog, alertDialog);

  const shellMask = (type: 1 | 2) => rt.events.fire(shellId, 'showOrCloseMask', { type });
  const confirmBackKey = sheetBackKey(rt.keys);
  const hideConfirm = () => {
    confirmDialog.hidden = true;
    confirmBackKey.hidden();
  };
  const closeOffer = () => {
    shellMask(2);
    hideConfirm();
  };

  function update(): void {
    const url = offered && typeof offered.app_url === 'string' ? offered.app_url : '';
    if (url) rt.app.openUrl(url);
    rt.app.quit();
  }

  function offer(version: { [k: string]: Json }): void {
    offered = version;
    const text = `发现新版本v${serverText(version.version_name)}.${serverText(version.version_code)}`;
    rt.events.fire(shellId, 'fnTabPageIndex', {});
    shellMask(1);
    if (sameCode(version.upgrade_rule, 1)) {
      alertText.textContent = text;
      alertDialog.hidden = false;
    } else {
      confirmText.textContent = text;
      confirmDialog.hidden = false;
      confirmBackKey.shown(closeOffer);
    }
  }

  tools.ajaxPost(
    service_config.fnGetActionUrl(service_config.CHECK_VERSION),
    null,
    (answer) => {
      if (!isRecord(answer) || !sameCode(answer.retCode, 1) || !isRecord(answer.obj)) return;
      const code = serverNumber(answer.obj.version_code);
      if (Number.isFinite(code) && code > Number(tools.VERSION_CODE)) offer(answer.obj);
    },
    () => rt.dialogs.toast('网络连接异常，检测版本失败！'),
  );

  rt.events.on('closeConfirmDiv', hideConfirm);
  cancelButton.addEventListener('click', closeOffer);
  goButton.addEventListener('click', () => {
    closeOffer();
    update();
  });
  forceButton.addEventListener('click', () => {
    shellMask(2);
    if (rt.device.osName() === 'iOS') shellMask(1);
    else alertDialog.hidden = true;
    update();
  });
}
