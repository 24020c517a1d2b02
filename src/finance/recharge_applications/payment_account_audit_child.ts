import type { JsonRecord } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { auditQuery, rechargeRow, REFUSED } from './recharge_row';
import './recharge_applications.css';

/** The reason a revoke records. */
const REVOKE_REMARK = '用户自行撤销充值';

/**
 * The applications of the state the frame chose, 10 a page, with the counters of every state
 * sent up after each page; a pending one can be revoked.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const kv = rt.kv;

  const framed = createFramedList(ctx, {
    service: service_config.CHARGERECHARGEAUDIT,
    filter: { checkState: 0 },
    params: (filter) => auditQuery(kv.getItem('platId'), kv.getItem('agentId'), filter.checkState),
    rows: (answer) => {
      const list = answer.record?.agentRechargeApplylist;
      return Array.isArray(list) ? list.filter(isRecord) : [];
    },
    row: (record) => rechargeRow(document, record, (button, application) => guardTaps(button, (done) => fnRevoke(application, done))),
    counts: (answer) => ({ orderNum: answer.record ?? {} }),
    covers: true,
    emptyOnFailure: true,
    refused: () => rt.dialogs.toast(REFUSED),
  });

  /** Asks, then revokes a pending application; a revoke that went through lists page 1 again. */
  function fnRevoke(application: JsonRecord, done: () => void): void {
    rt.dialogs.confirm('确认撤销充值吗?', { title: '温馨提示', buttons: ['撤销', '关闭'] }, (index) => {
      if (index !== 0) return done();
      callService(ctx, service_config.GOODSRECHARGEREJECT, {
        in: { id: application.id ?? null, checkRemark: REVOKE_REMARK },
        settled: done,
        success() {
          rt.dialogs.toast('撤销成功');
          framed.list.restart();
        },
        refused: () => rt.dialogs.toast(REFUSED),
      });
    });
  }

  document.body.classList.add('list-page', 'recharge-list-page');
  document.body.append(framed.list.root);
});
