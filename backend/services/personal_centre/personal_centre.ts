/**
 * Services of the personal centre around the agent record: the record itself and the unbinding
 * of the personal tab, its badge of applications to audit, and the completion of personal
 * information with its picture uploads. The passwords, delivery addresses and receipt accounts
 * have modules of their own beside this one; the grade-change badge and lookup are the grade
 * change's (`agents/grade_change/`).
 */
import type { Agent } from '../../demo/network';
import { agentById, sameId } from '../../demo/records';
import { regionPath } from '../../demo/regions';
import type { DemoState } from '../../demo/state';
import { pictureNamesInRecords } from '../../picture_references';
import { keepPicture, PICTURES_PATH, readPictureDataUrl } from '../../picture_uploads';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { serverPathOf } from '../server_addresses';
import { agentBaseInfo, completionRecord } from '../agent_record';
import { inputRecord, textField } from '../inputs';
import { maySeeAgent, noRight, ownIds, visitorAuditCount } from '../rights';

const NO_SUCH_AGENT = '未找到代理商信息';

/** The country whose cities the completion form asks for. */
const CITY_COUNTRY_ID = '1';
/** The identity rule of personal information, as the completion form applies it: 17 digits and a digit or X, or 15 digits. */
const IDENTITY_CARD = /^(?:\d{15}|\d{17}[\dXx])$/;

/** The agent that `in` names by `id`, on the platform `in` names; the session's own when it names none. */
function namedAgent(state: DemoState, session: Session, record: Record<string, unknown>) {
  const id = textField(record, 'id') || session.agentId;
  const agent = agentById(state.shell, id);
  return agent && sameId(agent.platId, textField(record, 'platId') || session.platId) ? agent : undefined;
}

/** The session's own agent, when the ids the request names (`id`, `platId`) are its own; else the refusal. */
function ownAgent(state: DemoState, session: Session, record: Record<string, unknown>): Agent | ServiceReply {
  return ownIds(session, record, [{ field: 'id', is: 'agentId' }, 'platId']) ?? namedAgent(state, session, record) ?? refuse(NO_SUCH_AGENT);
}

const isAgent = (found: Agent | ServiceReply): found is Agent => 'agentType' in found;

/**
 * A count asked for: the rows of the session's platform and agent (`personField` must name it
 * when sent) that are in the state asked for.
 */
function countOf<T extends { platId: string; checkState: number }>(
  rows: readonly T[],
  session: Session,
  record: Record<string, unknown>,
  person: (row: T) => string | null,
  personField: string,
): ServiceReply {
  const refused = ownIds(session, record, [{ field: personField, is: 'agentId' }, 'platId']);
  if (refused) return refused;
  const checkState = Number(textField(record, 'checkState') || NaN);
  const count = rows.filter(
    (row) => sameId(row.platId, session.platId) && sameId(person(row), session.agentId) && (Number.isNaN(checkState) || row.checkState === checkState),
  ).length;
  return success({ count });
}

const trimmed = (record: Record<string, unknown>, name: string) => textField(record, name).trim();

/** A picture address of the completion record: kept as a path when it names this server. */
function pictureField(record: Record<string, unknown>, name: string, baseUrl: string): string | undefined {
  const address = trimmed(record, name);
  return address ? serverPathOf(baseUrl, address) : undefined;
}

export const personalCentreServices: ServiceRegistry = {
  // The record of the caller's own agent, of one of its team, or for headquarters of any agent
  // of the platform.
  selectAgentBaseInfo: ({ in: input, state, request, session }) => {
    const record = inputRecord(input);
    const refused = ownIds(session!, record, ['platId']);
    if (refused) return refused;
    const agent = namedAgent(state, session!, record);
    if (!agent) return refuse(NO_SUCH_AGENT);
    return maySeeAgent(state.shell, session!, agent) ? success({ obj: agentBaseInfo(state, agent, request.baseUrl) }) : noRight();
  },

  // Unbinds the account's push id. A push id that is not the bound one (a device signed in
  // before another took the account over) leaves the other device bound. The phone logs out on
  // any answer: the session ends with it.
  clearImeiCode: ({ in: input, state, session, sessions }) => {
    sessions.end();
    const record = inputRecord(input);
    const refused = ownIds(session!, record, ['suId', 'platId']);
    if (refused) return refused;
    const account = state.shell.accounts.find((a) => sameId(a.suId, session!.suId));
    const agent = account && agentById(state.shell, account.agentId);
    if (!agent) return refuse('账号不存在');
    const sent = textField(record, 'clientId');
    if (sent === '' || sent === agent.clientId) agent.clientId = null;
    return success({ msg: '解绑成功' });
  },

  selectNeedReviewAgentApplyInfoNum: ({ in: input, state, session }) =>
    session ? countOf(state.agents.applications, session, inputRecord(input), (a) => a.inviterAgentId, 'inviterAgentId') : visitorAuditCount(),

  // The form reads the education list whatever the outcome, so a refusal carries it too.
  queryAgentBaseInfo: ({ in: input, state, request, session }) => {
    const agent = ownAgent(state, session!, inputRecord(input));
    const objs1 = structuredClone(state.personalCentre.educations);
    if (!isAgent(agent)) return { ...agent, objs: [], objs1 };
    return success({ objs: [completionRecord(state, agent, request.baseUrl)], objs1 });
  },

  uploadPictures: ({ in: input, state, request }) => {
    const picture = readPictureDataUrl(inputRecord(input).in);
    if (picture.kind === 'refused') return refuse(picture.message);
    const stored = keepPicture(state.personalCentre.pictures, picture, () => pictureNamesInRecords(state));
    return success({ msg: '上传成功', obj: request.baseUrl + PICTURES_PATH + stored.name });
  },

  improvePersonalInformation: ({ in: input, state, request, session }) => {
    const record = inputRecord(input);
    const agent = ownAgent(state, session!, record);
    if (!isAgent(agent)) return agent;
    const name = textField(record, 'agentName').trim();
    const identityCard = trimmed(record, 'identityCard');
    const phone = trimmed(record, 'phone');
    const wxNumber = trimmed(record, 'wxNumber');
    const education = state.personalCentre.educations.find((e) => sameId(e.id, textField(record, 'xlDicId')));
    const birthDate = trimmed(record, 'birthDate');
    const sex = textField(record, 'sex');
    const region = regionPath(textField(record, 'countryId'), textField(record, 'provinceId'), textField(record, 'cityId'));
    const needsCity = region.country?.value === CITY_COUNTRY_ID;

    if (!name) return refuse('请填写姓名');
    if (!identityCard) return refuse('请填写身份证号');
    // The number a record holds already is locked on the form: it stays as it was saved.
    if (identityCard !== agent.identityCard && !IDENTITY_CARD.test(identityCard)) return refuse('身份证号格式不正确');
    if (!phone) return refuse('请填写手机号');
    if (!wxNumber) return refuse('请填写微信号');
    if (!education) return refuse('请选择学历');
    if (!birthDate) return refuse('请选择出生日期');
    if (sex !== '0' && sex !== '1') return refuse('请选择性别');
    if (!region.country) return refuse('请选择国家');
    if (!region.province) return refuse('请选择省');
    if (needsCity && !region.city) return refuse('请选择市');

    Object.assign(agent, {
      agentName: name,
      identityCard,
      phone,
      wxNumber,
      xlDicId: education.id,
      birthDate,
      sex: sex === '1' ? 1 : 0,
      countryId: region.country.value,
      provinceId: region.province.value,
      cityId: needsCity && region.city ? region.city.value : '',
    });
    // A picture the form knows none of stays as it was.
    for (const field of ['headImgUrl', 'icFrontImgUrl', 'icReverseImgUrl'] as const) {
      const address = pictureField(record, field, request.baseUrl);
      if (address !== undefined) agent[field] = address;
    }
    return success({ msg: '保存成功' });
  },
};
