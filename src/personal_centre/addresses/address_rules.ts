import type { PickedItem } from '../../runtime/api';
import type { OrderLogisticsAddress } from '../../common/protocol';
import { fnFormatStr, serverText } from '../../common/text';

/** What the region row reads until a region is picked. */
export const REGION_PROMPT = '请选择国家城市';

/** The most characters of each field of the address form. */
export const ADDRESS_LIMITS = { name: 50, phone: 11, detail: 200, postCode: 6 } as const;

/** The region a form keeps: the four names and the ids of province, city and district. */
export type KeptRegion = Pick<
  OrderLogisticsAddress,
  'country' | 'province' | 'city' | 'district' | 'provinceId' | 'cityId' | 'districtId'
>;

/** A region as the form holds it: what it sends, what its row reads, and the country's tree id (never sent). */
export interface RegionChoice {
  region: KeptRegion;
  label: string;
  countryValue: string;
}

/** "1", one of 3, 4, 5, 7, 8, then nine digits. */
const RECEIVER_PHONE = /^1[34578]\d{9}$/;
/** Six digits, the first from 1 to 9. */
const POST_CODE = /^[1-9]\d{5}$/;

/** The four chosen columns of the picker; a column without nodes gives an empty name and an empty id. */
export function regionOfPicked(nodes: readonly PickedItem[]): RegionChoice {
  const text = (i: number) => fnFormatStr(nodes[i]?.text);
  const value = (i: number) => fnFormatStr(nodes[i]?.value);
  const region: KeptRegion = {
    country: text(0),
    province: text(1),
    city: text(2),
    district: text(3),
    provinceId: value(1),
    cityId: value(2),
    districtId: value(3),
  };
  const label = [region.country, region.province, region.city, region.district].join('  ');
  return { region, label, countryValue: value(0) };
}

/** No region yet: the row reads the prompt and every name and id is empty. */
export function noRegion(): RegionChoice {
  return { ...regionOfPicked([]), label: REGION_PROMPT };
}

/** The region of a stored address, its names run together on the row as the list shows them. */
export function regionOfRecord(record: Readonly<Record<string, unknown>>): RegionChoice {
  const region: KeptRegion = {
    country: serverText(record.country),
    province: serverText(record.province),
    city: serverText(record.city),
    district: serverText(record.district),
    provinceId: serverText(record.provinceId),
    cityId: serverText(record.cityId),
    districtId: serverText(record.districtId),
  };
  return { region, label: regionLine(record), countryValue: '' };
}

/** Country, province, city, district and the detailed address run together, as a card and the edit form show them. */
export function regionLine(record: Readonly<Record<string, unknown>>, withAddress = false): string {
  const parts = [record.country, record.province, record.city, record.district];
  if (withAddress) parts.push(record.address);
  return parts.map(serverText).join('');
}

/** What the user typed and picked, as the checks read it. */
export interface AddressInput {
  name: string;
  phone: string;
  /** What the region row reads. */
  regionLabel: string;
  region: KeptRegion;
  detail: string;
  postCode: string;
}

/** The checks of a save, in order: the toast of the first that fails, else null. Only an empty text counts as empty. */
export function addressProblem(input: AddressInput): string | null {
  if (input.name === '') return '请输入收货人姓名';
  if (input.phone === '') return '请输入收货人手机号码';
  if (!RECEIVER_PHONE.test(input.phone)) return '请输入正确收货人手机号码';
  const { regionLabel, region } = input;
  if (regionLabel === REGION_PROMPT || regionLabel.trim() === '' || region.country === '' || region.province === '') return REGION_PROMPT;
  if (input.detail === '') return '请填写详细地址';
  if (input.postCode !== '' && !POST_CODE.test(input.postCode)) return '请输入正确格式的邮政编码';
  return null;
}
