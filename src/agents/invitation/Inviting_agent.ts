import type { PickerItem } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import type { AgentGradeInfo } from '../../common/protocol';
import { isBlank } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { defaultTexts, firstFailure, inviteRecord, qrcodeExtras, type ChosenBrand, type InviteForm, type Inviter } from './invite_rules';
import { inviteView } from './invite_view';

export const NO_BRANDS = '获取品牌信息失败，请确认当前网络链接';
export const NO_GRADES = '未获取到代理商等级';
export const GRADES_FAILED = '获取代理商等级失败，请刷新重试或请联系管理员';
export const SAVE_REFUSED = '操作失败';

/**
 * The invitation settings ("邀请代理"): the brand, the grades the agent wants to recruit and the
 * message's texts; saving them (`savAppInviteAgentSetInfo`) gives the invitation whose QR code
 * and share page opens next.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const kv = rt.kv;
  const stored = (key: string) => kv.getItem(key) ?? '';
  const view = inviteView(document, () => rt.windows.back());

  // The window's own state: the brands once they have arrived, and the one chosen.
  let brands: PickerItem[] | null = null;
  let brand: ChosenBrand | null = null;

  const chooseBrand = (item: ChosenBrand) => {
    brand = item;
    view.showBrand(item.text);
  };

  view.brandButton.addEventListener('click', () => {
    if (!brands) return;
    const picker = rt.ui.listPicker({ layers: 1 });
    picker.setData(brands.map((item) => ({ ...item })));
    if (brand) picker.pickByValue([brand.value]);
    picker.show(([item]) => {
      if (item?.value !== undefined) chooseBrand({ value: item.value, text: item.text });
    });
  });

  const readForm = (): InviteForm => ({ brand, grades: view.tickedGrades(), title: view.title.value, content: view.content.value });
  const inviter = (): Inviter => ({ platId: stored('platId'), agentId: stored('agentId'), agentName: stored('agentName'), suPhone: stored('suPhone') });

  function fnSaveInviteAgentSet(done: () => void): void {
    const form = readForm();
    const failure = firstFailure(form);
    if (failure !== null) {
      rt.dialogs.toast(failure);
      return done();
    }
    const who = inviter();
    callService(ctx, service_config.SAVAPPINVITEAGENTSETINFO, {
      in: { ...inviteRecord(who, form) },
      settled: done,
      success({ reply, record }) {
        rt.dialogs.toast(serverText(reply.msg));
        // The QR page gets the texts as typed; the back-end got them trimmed and filtered.
        const gradeName = kv.getItem('gradeName') ?? 'null';
        tools.fnOpenWindow('/pages/agents/Inviting_agent_qrcode', 'Inviting_agent_qrcode', null, qrcodeExtras(who, gradeName, form, serverText(record?.id)));
      },
      refused: () => rt.dialogs.toast(SAVE_REFUSED),
    });
  }
  guardTaps(view.confirmButton, fnSaveInviteAgentSet);

  // --- the three loads: sent together, each answer fills its own part -----------------------

  function fnInitBrand(): void {
    const brandId = kv.getItem('brandId');
    callService(ctx, service_config.SELECTPRODBRANDBYPLATIDANDBRANDID, {
      in: { platId: kv.getItem('platId'), ...(isBlank(brandId) ? {} : { brandId }) },
      settled: () => view.brandsAnswered(),
      success({ rows }) {
        brands = rows.map((row) => ({ value: serverText(row.brandId), text: serverText(row.brandName) }));
        if (brands.length === 1) chooseBrand({ value: brands[0].value, text: brands[0].text });
      },
      refused: () => rt.dialogs.toast(NO_BRANDS),
    });
  }

  function fnInitGradeInfo(): void {
    callService(ctx, service_config.SELECTAGENTGRADEBYPLATID, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('gradeId') },
      anyErrorType: true,
      success({ rows }) {
        view.showGrades(rows as unknown as AgentGradeInfo[]);
        if (rows.length === 0) rt.dialogs.toast(NO_GRADES);
      },
      failed() {
        view.showGrades([]);
        rt.dialogs.toast(GRADES_FAILED);
      },
    });
  }

  function fnInitAgentSet(): void {
    // The platform id goes as a bare text, and the settings come back as a bare record.
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.AGENTSETINFOGET),
      kv.getItem('platId'),
      (answer) => {
        const texts = defaultTexts(answer, stored('agentName'));
        if (!texts) return;
        view.title.value = texts.title;
        view.content.value = texts.content;
      },
      (text) => rt.dialogs.toast(text),
    );
  }

  fnInitBrand();
  fnInitGradeInfo();
  fnInitAgentSet();
});
