/**
 * The code queries, open to whoever holds the goods: an anti-counterfeit code answers every query
 * ever made of it, this one included (recorded before the answer); a trace code answers the
 * product behind it and its present owner, headquarters (no grade) or an agent of a grade.
 */
import type { TraceCodeInfo, TraceReviewSelRecord } from '../../../../src/common/protocol';
import { specById } from '../../../demo/catalogue';
import { serverDateTime } from '../../../demo/orders';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { traceCodeKey } from '../../../demo/trace_codes';
import { moneyNumber } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { absoluteAddress } from '../../server_addresses';

export const UNKNOWN_ANTI_FAKE_CODE = '防伪码不存在';
export const UNKNOWN_TRACE_CODE = '追溯码不存在';

/** {`platId`, `reviewCode`}: the code's queries, the earliest first, after recording this one; "FALSE" for a code not printed. */
function reviewRecords(state: DemoState, input: unknown): ServiceReply {
  const query = inputRecord(input);
  const printed = traceCodeKey(textField(query, 'reviewCode'));
  const found = state.content.queries.antiFakeCodes.find((c) => sameId(c.platId, textField(query, 'platId')) && c.reviewCode === printed);
  if (!found || printed === '') return refuse(UNKNOWN_ANTI_FAKE_CODE);
  found.queries.push(serverDateTime(state.clock.now()));
  const objs: TraceReviewSelRecord[] = found.queries.map((reviewSelDate) => ({ reviewSelDate }));
  return success({ objs });
}

/** {`platId`, `traceCode`}: an item's small code answers its product and present owner; any other code "FALSE". */
function traceCodeInfo(state: DemoState, input: unknown, baseUrl: string): ServiceReply {
  const query = inputRecord(input);
  const small = traceCodeKey(textField(query, 'traceCode'));
  const code = state.traceCodes.codes.find((c) => sameId(c.platId, textField(query, 'platId')) && c.smallTraceCode === small);
  const found = code && specById(state.ordering.products, code.singleProdId);
  const owner = code && agentById(state.shell, code.ownerAgentId);
  if (!code || !found || !owner) return refuse(UNKNOWN_TRACE_CODE);
  const grade = gradeOf(state.shell, owner);
  const obj: TraceCodeInfo = {
    prodName: found.product.prodName,
    specInfo: found.spec.specDispStr,
    prodSingleProduct: { imgUrl: found.spec.imgUrl ? absoluteAddress(baseUrl, found.spec.imgUrl) : undefined },
    prodBaseInfo: { price: moneyNumber(found.spec.price) },
    // The owner's name and kind only: the public learns nothing else of an agent.
    agentBaseInfo: {
      agentType: owner.agentType,
      agentName: owner.agentName,
      agentGradeInfo: grade ? { gradeName: grade.gradeName } : undefined,
    },
  };
  return success({ obj });
}

export const codeQueryServices: ServiceRegistry = {
  selectTraceReviewSelRecord: ({ in: input, state }) => reviewRecords(state, input),
  searchDataByTraceCode: ({ in: input, state, request }) => traceCodeInfo(state, input, request.baseUrl),
};
