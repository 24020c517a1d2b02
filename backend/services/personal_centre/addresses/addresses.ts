/**
 * An agent's delivery addresses: the list (the default first, or the default alone for order
 * creation), save, update, default and delete, with the one-default rule of `default_choice.ts`.
 * Always the session's own: the ids a request names must be its own, and an address of another
 * agent is refused. The form's checks are repeated here.
 */
import { nextRecordId, type DeliveryAddress } from '../../../demo/personal_centre';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { askedDefault, keepOneDefault, listedOrder, makeOnlyDefault } from '../../default_choice';
import { inputRecord, textField } from '../../inputs';
import { noRight, ownIds, ownsRecord } from '../../rights';

const NAME_MAX = 50;
const DETAIL_MAX = 200;
const RECEIVER_PHONE = /^1[34578]\d{9}$/;
const POST_CODE = /^[1-9]\d{5}$/;
const NOT_FOUND = '收货地址不存在';

type AddressFields = Omit<DeliveryAddress, 'id' | 'platId' | 'agentId' | 'isDefAddr'>;

const length = (text: string) => [...text].length;

/** The address fields of a save or update, or the first check that fails. */
function addressFields(record: Record<string, unknown>, session: Session): AddressFields | string {
  const text = (name: string) => textField(record, name);
  const fields: AddressFields = {
    receiverNmae: text('receiverNmae'),
    receiverPhone: text('receiverPhone'),
    country: text('country'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    provinceId: text('provinceId'),
    cityId: text('cityId'),
    districtId: text('districtId'),
    address: text('address'),
    postCode: text('postCode'),
    // Who saved it is the session's user, whatever the request says.
    createSuId: session.suId,
    createSuName: text('createSuName'),
  };
  if (!fields.receiverNmae) return '请输入收货人姓名';
  if (length(fields.receiverNmae) > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`;
  if (!fields.receiverPhone) return '请输入收货人手机号码';
  if (!RECEIVER_PHONE.test(fields.receiverPhone)) return '请输入正确收货人手机号码';
  if (!fields.country.trim() || !fields.province.trim()) return '请选择国家城市';
  if (!fields.address) return '请填写详细地址';
  if (length(fields.address) > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`;
  if (fields.postCode !== '' && !POST_CODE.test(fields.postCode)) return '请输入正确格式的邮政编码';
  return fields;
}

/** The ids a request may name: the session's own agent and platform. */
const OWN_IDS = ['agentId', 'platId'] as const;

/** The session's agent's addresses. */
function ownAddresses(state: DemoState, session: Session): DeliveryAddress[] {
  return state.personalCentre.addresses.filter((a) => ownsRecord(session, a));
}

/**
 * The address the request names by `id`, when the request's ids and the address are the
 * session's own; else the refusal.
 */
function namedAddress(state: DemoState, session: Session, record: Record<string, unknown>): DeliveryAddress | ServiceReply {
  const refused = ownIds(session, record, OWN_IDS);
  if (refused) return refused;
  const address = state.personalCentre.addresses.find((a) => sameId(a.id, textField(record, 'id')));
  if (!address) return refuse(NOT_FOUND);
  return ownsRecord(session, address) ? address : noRight();
}

const isAddress = (found: DeliveryAddress | ServiceReply): found is DeliveryAddress => 'receiverNmae' in found;

export const personalCentreAddressServices: ServiceRegistry = {
  selectOrderLogisticsAddress: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const refused = ownIds(session!, record, OWN_IDS);
    if (refused) return refused;
    const listed = listedOrder(ownAddresses(state, session!), 'isDefAddr');
    const rows = askedDefault(record.isDefAddr) === 1 ? listed.filter((a) => a.isDefAddr === 1) : listed;
    return success({ objs: structuredClone(rows) });
  },

  saveOrderLogisticsAddress: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const refused = ownIds(session!, record, OWN_IDS);
    if (refused) return refused;
    const fields = addressFields(record, session!);
    if (typeof fields === 'string') return refuse(fields);
    const owner = agentById(state.shell, session!.agentId);
    if (!owner) return refuse('未找到代理商信息');
    const group = ownAddresses(state, session!);
    const saved: DeliveryAddress = { id: nextRecordId(state.personalCentre, 'ad'), platId: owner.platId, agentId: owner.id, isDefAddr: 0, ...fields };
    state.personalCentre.addresses.push(saved);
    if (askedDefault(record.isDefAddr) === 1 || group.length === 0) makeOnlyDefault([...group, saved], saved, 'isDefAddr');
    return success({ msg: '保存成功', obj: structuredClone(saved) });
  },

  // Unticking the default keeps it the default: an agent with addresses always has one, and it
  // moves only to an address chosen as default.
  updateOrderLogisticsAddress: ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const address = namedAddress(state, session!, record);
    if (!isAddress(address)) return address;
    const fields = addressFields(record, session!);
    if (typeof fields === 'string') return refuse(fields);
    Object.assign(address, fields);
    if (askedDefault(record.isDefAddr) === 1) makeOnlyDefault(ownAddresses(state, session!), address, 'isDefAddr');
    return success({ msg: '修改成功' });
  },

  setLogisticsAddressDefAddr: ({ in: input, state, session }) => {
    const address = namedAddress(state, session!, inputRecord(input));
    if (!isAddress(address)) return address;
    makeOnlyDefault(ownAddresses(state, session!), address, 'isDefAddr');
    return success({ msg: '设置成功' });
  },

  // When the default goes, the next address in the list's order becomes the default.
  deleteOrderLogisticsAddressById: ({ in: input, state, session }) => {
    const address = namedAddress(state, session!, inputRecord(input));
    if (!isAddress(address)) return address;
    const slice = state.personalCentre;
    slice.addresses = slice.addresses.filter((a) => a !== address);
    keepOneDefault(listedOrder(ownAddresses(state, session!), 'isDefAddr'), 'isDefAddr');
    return success({ msg: '删除成功' });
  },
};
