import type { Json, JsonRecord } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { loadLoadingMask } from '../../common/loading_mask';
import { onLongTap } from '../../common/long_tap';
import { add } from '../../common/decimal';
import { fnMoneyTo } from '../../common/money';
import { definePage } from '../../common/page';
import { BOND_RETURN_TYPE, type Amount } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';
import { serverNumber } from '../../common/text';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { createVoucherUploader } from '../../ordering/offline_payment/voucher_uploader';
import { createDepositReturn, RETURN_AGREEMENT, RETURN_FORM, returnSettingsOf } from './deposit_return';
import { bondReturnRequest } from './deposit_requests';
import { returnAccountOf, returnAccountsOf, type ReturnAccount } from './return_accounts';
import { returnFormView } from './return_form_view';

const HOME_ID = 'margin';
const LOAD_REFUSED = '获取品牌信息失败，请确认当前网络链接';
const RECEIPT_ACCOUNTS = Object.freeze({ page: '/pages/personal_centre/receipt_account', id: 'receipt_account' });
/** The agent's own accounts (not headquarters'), bank cards only. */
const OWN_ACCOUNTS = 1;
const BANK_CARDS = 1;
/** How long a save keeps further taps away after its mask has gone. */
export const SAVE_HOLD_MS = 1000;

/**
 * The deposit return application: the amount the return check gave, a reason, images, and one of
 * the agent's own bank accounts to return to (managed in the receipt accounts, after which the
 * accounts load again); with the settings' process text and the refund clerk's QR code. A saved
 * application tells the home and closes the agreement and this form.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const bondMoney: Json = extras.bondMoney ?? null;
  const lastMoney: Json = extras.lastMoney ?? null;
  const BTN_FLG = serverNumber(extras.btnFlg);
  const title = sameCode(BTN_FLG, BOND_RETURN_TYPE.WHOLE) ? '申请退保证金' : '申请返还保证金';

  const view = returnFormView(document, { title, amount: fnMoneyTo(bondMoney as Amount), back: () => rt.windows.back() });
  const mask = loadLoadingMask(document, 'mark');
  const uploader = createVoucherUploader(ctx, { container: view.voucherDiv, mark: mask });
  const accounts = callSeries();
  const picker = rt.ui.listPicker({ layers: 1 });
  let pickerFilled = false;
  let chosen: ReturnAccount | null = null;

  const returns = createDepositReturn(ctx, {
    kind: () => BTN_FLG,
    fnCallBackInitWxImg({ record }) {
      if (!record) return;
      const settings = returnSettingsOf(record);
      uploader.setMax(settings.voucherNum);
      view.showSettings(settings);
    },
  });

  function fnInitReceiveAccount(): void {
    chosen = null;
    view.showAccount(null);
    callService(ctx, service_config.SELECTRECEIVEACCOUNT, {
      in: { platId: kv.getItem('platId'), accountBelongType: OWN_ACCOUNTS, accountClassify: BANK_CARDS, agentId: kv.getItem('agentId') },
      series: accounts,
      success: ({ record }) => fnShowReceiveAccountData(record?.accountBoList),
      refused: () => rt.dialogs.toast(LOAD_REFUSED),
    });
  }

  function fnShowReceiveAccountData(list: Json | undefined): void {
    const { items, defaultIndex } = returnAccountsOf(list);
    picker.setData(items);
    pickerFilled = true;
    if (defaultIndex === null) return;
    picker.pickByIndex(0, defaultIndex);
    chosen = returnAccountOf(items[defaultIndex].data as JsonRecord);
    view.showAccount(chosen.line);
  }

  function fnInitPickerData(): void {
    view.accountRow.addEventListener('click', () => {
      if (!pickerFilled) return;
      picker.show(([item]) => {
        if (item?.value === undefined || !isRecord(item.data)) return;
        chosen = returnAccountOf(item.data, item.value);
        view.showAccount(chosen.line);
      });
    });
  }

  /** A tap previews the refund clerk's QR code; a long tap offers to save it whole, as the picture shows it. */
  function fnShowQRCode(): void {
    view.qrcodeButton.addEventListener('click', () => rt.ui.previewImages([view.qrcode.src], 0));
    onLongTap(view.qrcodeButton, rt.timers, () => {
      const address = view.qrcode.src;
      rt.dialogs.confirm('是否保存图片?', { title: '下载图片', buttons: ['取消', '确认'] }, (index) => {
        // A failed save shows nothing.
        if (index === 1) rt.gallery.save(address, () => rt.dialogs.toast('保存成功'), () => undefined);
      });
    });
  }


  /** The save, from the first tap until SAVE_HOLD_MS after its mask has gone (`done`): further taps are ignored. */
  function fnGetAndCheckData(done: () => void): void {
    rt.ui.hideKeyboard();
    const amount = add(bondMoney as Amount, 0);
    if (amount === 0 || Number.isNaN(amount)) {
      rt.dialogs.toast('暂无保证金可以申请退还');
      return done();
    }
    mask.fnShowLoading();
    const end = () => {
      mask.fnCloseLoading();
      rt.timers.setTimeout(done, SAVE_HOLD_MS);
    };
    const refuse = (text: string) => {
      end();
      rt.dialogs.toast(text);
    };
    const remark = view.reason.value;
    const vouchers = uploader.urls();
    if (remark === '') return refuse('请填写申请原因');
    if (vouchers.length === 0) return refuse('请上传图片');
    if (chosen === null) return refuse('请选择收款人帐号');
    const input = { account: chosen, remark, vouchers, returnBondMoney: bondMoney as Amount, oldBondMoney: lastMoney as Amount, bondReturnType: BTN_FLG };
    fnSaveData(bondReturnRequest(kv, input), end);
  }

  function fnSaveData(request: ReturnType<typeof bondReturnRequest>, end: () => void): void {
    callService(ctx, service_config.WITHDRAWALBONDMANAGE, {
      in: { ...request },
      success() {
        rt.events.fire(HOME_ID, 'fnInitData');
        rt.dialogs.toast('保存成功');
        tools.fnCloseWebViewById(RETURN_AGREEMENT.id);
        tools.fnCloseWebViewById(RETURN_FORM.id);
        end();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        end();
      },
      failed(text) {
        end();
        rt.dialogs.toast(text);
      },
    });
  }

  fnInitReceiveAccount();
  guardTaps(view.submit, fnGetAndCheckData);
  view.addAccount.addEventListener('click', () =>
    tools.fnOpenWindow_1(RECEIPT_ACCOUNTS.page, RECEIPT_ACCOUNTS.id, {}, { type: 1, orderHtmlId: RETURN_FORM.id }),
  );
  // The add tile takes the focus from the reason first.
  view.voucherDiv.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#voucherUrl')) rt.ui.hideKeyboard();
  }, true);
  rt.events.on('fnInitReceiveAccount', fnInitReceiveAccount);
  uploader.fnInitUploadImg();
  returns.fnInitWxImg('margin_part_apply_return');
  fnInitPickerData();
  fnShowQRCode();
});
