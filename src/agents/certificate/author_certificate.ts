import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { onLongTap } from '../../common/long_tap';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService } from '../../common/service_call';
import { certificateUrl, certificateVerdict } from './certificate_rule';
import './author_certificate.css';

export const NO_FIRST_RECHARGE = '没有首充不能查看授权证书';
export const NETWORK_FAILED = '请检查网络连接';
export const SAVE_QUESTION = '是否保存授权证书?';

/**
 * The agent's authorisation certificate: one picture from the back-end, shown when the rule
 * allows it; a long tap on it offers to keep a copy in the phone's gallery.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const main = h('main', { class: 'certificate' });

  document.body.classList.add('certificate-page');
  document.body.append(pageHeader(document, { title: '授权证书', back: () => rt.windows.back() }), main);

  function showEmpty(): void {
    main.replaceChildren(h('div', { class: 'list-empty' }, drawIcon(document, 'empty'), h('p', { text: '暂无数据' })));
  }

  function showCertificate(url: string): void {
    const img = h('img', { class: 'certificate-picture', attrs: { src: url, alt: '授权证书' } });
    // The address kept for saving is the one the picture shows, as the page resolved it.
    onLongTap(img, rt.timers, () => fnSave(img.src));
    main.replaceChildren(img);
  }

  function fnSave(address: string): void {
    rt.dialogs.confirm(SAVE_QUESTION, { title: '下载图片', buttons: ['取消', '确认'] }, (index) => {
      if (index !== 1) return;
      // A failed save shows nothing.
      rt.gallery.save(address, () => rt.dialogs.toast('保存成功'), () => undefined);
    });
  }

  rt.dialogs.showWaiting();
  callService(ctx, service_config.SELECTAGENTAUTHORIZEDINFO, {
    in: { platId: kv.getItem('platId'), id: kv.getItem('agentId'), agentCode: kv.getItem('agentCode') },
    settled: () => rt.dialogs.closeWaiting(),
    success({ record }) {
      const authorisation = record ?? {};
      if (certificateVerdict(authorisation) === 'no-first-recharge') {
        showEmpty();
        return rt.dialogs.toast(NO_FIRST_RECHARGE);
      }
      const url = certificateUrl(authorisation);
      if (url === null) showEmpty();
      else showCertificate(url);
    },
    // "FALSE": no authorisation is found.
    refused: showEmpty,
    failed() {
      showEmpty();
      rt.dialogs.toast(NETWORK_FAILED);
    },
  });
});
