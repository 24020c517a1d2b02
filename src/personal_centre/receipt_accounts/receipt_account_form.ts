import type { Json, JsonRecord, PickedItem } from '../../runtime/api';
import type { CardCheckResult } from '../../common/bank';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { bindEmojiFilter } from '../../common/emoji_filter';
import { formRow } from '../../common/form_rows';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import type { AppPageContext } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import './receipt_account_form.css';

/** The add form, or the edit form of one account (`dataInfo` as the list received it). */
export type ReceiptFormMode = { kind: 'add' } | { kind: 'edit'; account: JsonRecord };

/** A bank of the bank list as the form keeps it: its id as the answer gave it, its name and lookup code. */
interface ChosenBank {
  id: Json;
  name: string;
  code: string;
}

const NO_BANK = '请选择';
const CARD_NUMBER_MAX = 19;
const TEXT_MAX = 50;

/** The bank a picked entry names, or null for an entry without a name (it changes nothing). */
function pickedBank(item: PickedItem | undefined): ChosenBank | null {
  if (!item || !item.text) return null;
  const bank = item.data && typeof item.data === 'object' && !Array.isArray(item.data) ? item.data : {};
  return { id: bank.bankDicId ?? item.value ?? null, name: item.text, code: serverText(bank.bankCode) };
}

function bankOf(row: JsonRecord): ChosenBank {
  return { id: row.bankDicId ?? null, name: serverText(row.bankDicName), code: serverText(row.bankCode) };
}

/**
 * The form of a bank receipt account: bank, branch, holder's name, card number and the default
 * box. "保存账户" checks the fields, has the card number checked by the card-issuer lookup against
 * the chosen bank, saves, tells the list (`refreshView`) and closes.
 */
export function startReceiptAccountForm(ctx: AppPageContext, mode: ReceiptFormMode): void {
  const { rt, service_config, bank, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const editing = mode.kind === 'edit' ? mode.account : null;
  const textMax = editing ? undefined : TEXT_MAX;

  /** The bank whose code the lookup must answer; on edit it comes with the bank list. */
  let chosen: ChosenBank | null = null;
  let isDefault: 0 | 1 = editing && sameCode(editing.isDefault, 1) ? 1 : 0;

  const bankText = h('span', { class: 'bank-row-value', text: (editing && serverText(editing.bankDicName)) || NO_BANK });
  bankText.classList.toggle('bank-row-empty', bankText.textContent === NO_BANK);
  const bankRow = h(
    'button',
    { id: 'bank-row', class: 'form-row bank-row', attrs: { type: 'button' } },
    h('span', { class: 'form-row-label', text: '开户银行' }),
    bankText,
    drawIcon(document, 'forward', { class: 'bank-row-arrow' }),
  );
  const branch = formRow(document, { id: 'sub-bank-name', label: '开户网点', placeholder: '请输入具体开户网点', maxLength: textMax });
  const holder = formRow(document, { id: 'account-name', label: '姓名', placeholder: '请输入卡所属人姓名', maxLength: textMax, autocomplete: 'name' });
  const cardNumber = formRow(document, { id: 'account-number', label: '卡号', placeholder: '请输入卡号', inputMode: 'numeric' });
  const defaultBox = h('button', { id: 'default-box', class: 'default-box', attrs: { type: 'button', role: 'checkbox' } });
  const saveButton = h('button', { id: 'save-account', class: 'primary-button', text: '保存账户', attrs: { type: 'button' } });
  const fields = [branch.input, holder.input, cardNumber.input];

  if (editing) {
    branch.input.value = serverText(editing.subBankName);
    holder.input.value = serverText(editing.accountName);
    cardNumber.input.value = serverText(editing.accountNumber);
  }
  bindEmojiFilter(branch.input);
  bindEmojiFilter(holder.input);
  inputLimit(cardNumber.input, CARD_NUMBER_MAX);
  if (textMax !== undefined) {
    // The field's maxlength stops the keyboard; the cut catches pastes, compositions and scripts.
    inputLimit(branch.input, textMax);
    inputLimit(holder.input, textMax);
  }

  function showDefault(): void {
    defaultBox.setAttribute('aria-checked', String(isDefault === 1));
    defaultBox.replaceChildren(drawIcon(document, isDefault ? 'check-on' : 'check-off'), h('span', { text: '设置为默认收款账户' }));
  }
  showDefault();
  defaultBox.addEventListener('click', () => {
    isDefault = isDefault ? 0 : 1;
    showDefault();
  });

  document.body.append(
    pageHeader(document, { title: editing ? '编辑收款账户' : '新增收款账户', back: () => rt.windows.back() }),
    h('main', { class: 'form receipt-form' }, bankRow, branch.row, holder.row, cardNumber.row, defaultBox, saveButton),
  );

  // The picker exists once the bank list has come; until then the row opens nothing.
  let picker: ReturnType<typeof rt.ui.listPicker> | null = null;
  bankRow.addEventListener('click', () => {
    if (!picker) return;
    if (chosen) picker.pickByValue([serverText(chosen.id)]);
    picker.show(([item]) => {
      const bankPicked = pickedBank(item);
      if (!bankPicked) return;
      chosen = bankPicked;
      bankText.textContent = bankPicked.name;
      bankText.classList.remove('bank-row-empty');
    });
  });

  callService(ctx, service_config.SELECTBASEWITHDRAWCASHBANK, {
    in: { platId: kv.getItem('platId') },
    success({ rows }) {
      picker = rt.ui.listPicker({ layers: 1 });
      picker.setData(rows.map((row) => ({ value: serverText(row.bankDicId), text: serverText(row.bankDicName), data: row })));
      if (editing) {
        const own = serverText(editing.bankDicId);
        const match = own === '' ? undefined : rows.find((row) => serverText(row.bankDicId) === own);
        if (match) chosen = bankOf(match);
      }
    },
    failed() {},
  });

  /** The request of the save, in the order the back-end lists its fields. */
  function accountRecord(bankAtTap: ChosenBank | null): JsonRecord {
    const common = {
      agentId: kv.getItem('agentId'),
      platId: kv.getItem('platId'),
      subBankName: branch.input.value,
      accountName: holder.input.value,
      accountNumber: cardNumber.input.value,
    };
    const creator = { createSuId: kv.getItem('suId'), createSuName: kv.getItem('suName'), accountClassify: 1, bankDicId: bankAtTap?.id ?? null };
    if (editing) return { ...common, id: editing.id ?? null, isDefault, ...creator, bankDicName: bankText.textContent ?? '' };
    return { ...common, isDefault, ...creator, accountBelongType: kv.getItem('agentType'), bankDicName: bankText.textContent ?? '' };
  }

  function fnVerifyData(done: () => void): void {
    rt.dialogs.showWaiting('保存中...');
    for (const field of fields) field.blur();
    const stop = (text: string) => {
      rt.dialogs.closeWaiting();
      rt.dialogs.toast(text);
      done();
    };
    if (bankText.textContent === NO_BANK) return stop('请选择开户银行');
    if (branch.input.value === '') return stop('请输入具体开户网点');
    if (holder.input.value === '') return stop('请输入卡所属人姓名');
    if (cardNumber.input.value === '') return stop('请输入卡号');
    // The bank as it was at the tap: a bank picked while the lookup runs must not slip past it.
    const bankAtTap = chosen;

    function checkBank(result: CardCheckResult, record: JsonRecord): void {
      const confirmed = result.validated && bankAtTap !== null && bankAtTap.code !== '' && result.bank === bankAtTap.code;
      if (!confirmed) return stop('请输入正确的' + (bankAtTap?.name ?? '') + '卡号');
      callService(ctx, editing ? service_config.UPDATEACCOUNT : service_config.SAVEACCOUNT, {
        in: record,
        success() {
          rt.dialogs.closeWaiting();
          rt.dialogs.toast(editing ? '修改成功' : '保存成功');
          rt.events.fire('receipt_account', 'refreshView', {});
          // The button stays disabled: the form closes.
          rt.windows.close(rt.windows.current().id);
        },
        refused(reply) {
          rt.dialogs.closeWaiting();
          done();
          toastMsg(rt.dialogs, reply);
        },
        failed(text) {
          rt.dialogs.closeWaiting();
          done();
          rt.dialogs.toast(text);
        },
      });
    }
    bank.fn_get_bank_code(cardNumber.input.value, accountRecord(bankAtTap), checkBank);
  }

  guardTaps(saveButton, fnVerifyData);
}
