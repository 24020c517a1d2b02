import type { JsonRecord } from '../../runtime/api';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { pageHeader } from '../../common/page_header';
import { AWARD_KIND } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';
import { awardBlock } from './reward_rows';
import { AWARD_KINDS, awardKind, receives } from './reward_kinds';
import './rewards.css';

/**
 * One counterpart's awards of a kind and month, 10 a page. Only awards above 0 are shown, and of
 * the team kind only those that went to the receiving side of the list.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const kind = awardKind(extras.searchType);
  const awardType = extras.awardType ?? null;
  const paramId = extras.paramId ?? null;
  const agentId = kv.getItem('agentId');

  /** The `in` of a page, in the order the service reads it; `phonePage` follows. */
  function query(): JsonRecord {
    const q: JsonRecord = { platId: kv.getItem('platId'), searchType: kind, awardType, awardMonth: extras.awardMonth ?? null, agentId };
    if (sameCode(awardType, 0)) q.awardAgentId = paramId;
    else if (sameCode(awardType, 1)) q.receiveAgentId = paramId;
    return q;
  }

  /** Whether an award is shown: above 0, and of the team kind only when it went to the list's receiving agent. */
  function shown(record: JsonRecord): boolean {
    if (!(serverNumber(record.awardMoney) > 0)) return false;
    if (kind !== AWARD_KIND.TEAM_RESULTS) return true;
    const receiver = serverText(receives(awardType) ? agentId : paramId);
    return receiver !== '' && serverText(record.agentId) === receiver;
  }

  const list = createPagedList(ctx, {
    service: service_config[AWARD_KINDS[kind].detailService],
    params: query,
    rows: (answer) => answer.rows.filter(shown),
    row: (record) => awardBlock(document, record, kind),
    emptyView: false,
  });

  list.root.tabIndex = 0;
  list.root.setAttribute('aria-label', '奖励记录');
  document.body.classList.add('list-page', 'reward-detail-page');
  document.body.append(pageHeader(document, { title: AWARD_KINDS[kind].label, back: () => rt.windows.back() }), list.root);
  list.reload();
});
