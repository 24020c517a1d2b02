import { isRecord } from '../../common/records';
import { pictureUrl, serverNumber, serverText } from '../../common/text';
import type { Json, JsonRecord } from '../../runtime/api';

/** A phone number the authorisation query takes: 11 digits, "1" and then 3, 4, 5, 7 or 8. */
export const AUTHORISED_PHONE = /^1[34578]\d{9}$/;

export const isAuthorisedPhoneForm = (text: string): boolean => AUTHORISED_PHONE.test(text);

/** The built-in picture of a product without one. */
export const NO_PICTURE = '/assets/images/no_img.svg';

const recordOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** A scan's decoded text, whole: "" when the event brings none. */
export const scannedText = (payload: Json): string => (isRecord(payload) && typeof payload.QRCode === 'string' ? payload.QRCode : '');

/** What the trace-code result shows of a `TraceCodeInfo`; a missing part leaves its fields empty. */
export interface TracedItemView {
  prodName: string;
  specInfo: string;
  picture: string;
  /** Two decimals, no currency sign; "" without a price. */
  price: string;
  owner: { kind: '总部' | '代理'; name: string; grade: string | null };
}

export function tracedItemView(value: Json): TracedItemView {
  const info = recordOf(value);
  const price = serverNumber(recordOf(info.prodBaseInfo).price);
  const owner = recordOf(info.agentBaseInfo);
  const grade = isRecord(owner.agentGradeInfo) ? serverText(owner.agentGradeInfo.gradeName) : null;
  return {
    prodName: serverText(info.prodName),
    specInfo: serverText(info.specInfo),
    picture: pictureUrl(recordOf(info.prodSingleProduct).imgUrl) ?? NO_PICTURE,
    price: Number.isFinite(price) ? price.toFixed(2) : '',
    owner: { kind: serverText(owner.agentType) === '0' ? '总部' : '代理', name: serverText(owner.agentName), grade },
  };
}

/** What the authorisation result shows of an `AgentAuthorizedInfo`; a missing part leaves its field empty. */
export interface AuthorisationView {
  privilegedCode: string;
  agentName: string;
  phone: string;
  wxNumber: string;
  gradeName: string;
  /** The inviter line, "" without an inviter. */
  inviterLine: string;
  /** The certificate picture, null without one. */
  certificate: string | null;
}

export function authorisationView(value: Json): AuthorisationView {
  const info = recordOf(value);
  const inviter = isRecord(info.introduceAgent) ? info.introduceAgent : null;
  return {
    privilegedCode: serverText(info.privilegedCode),
    agentName: serverText(info.agentName),
    phone: serverText(info.phone),
    wxNumber: serverText(info.wxNumber),
    gradeName: serverText(recordOf(info.agentGradeInfo).gradeName),
    inviterLine: inviter ? `由"${serverText(inviter.agentName)}"授权该代理商资格` : '',
    certificate: isRecord(info.agentCertTemplateInfoBo) ? pictureUrl(info.agentCertTemplateInfoBo.backImgUrlNew) : null,
  };
}
