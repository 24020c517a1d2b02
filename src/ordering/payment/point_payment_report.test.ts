/*
 * Checks the pure functions behind the points payment: the password digest, the payment report and
 * the postage order. No device is needed, since the session is a small key-value reader over the
 * signed-in agent's fixture, and the expected objects are written out in full so that an added or
 * missing field fails too.
 */
import { describe, expect, test } from 'vitest';
import type { KeyValueStore } from '../../runtime/api';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { payPasswordDigest, pointPaymentReport, postagePayOrder } from './point_payment_report';

const kv: Pick<KeyValueStore, 'getItem'> = { getItem: (key) => SIGNED_IN_AGENT[key] ?? null };

describe('the pay password as sent', () => {
  // "abc" of the test suite of RFC 1321, appendix A.5.
  test.each([
    ['is the MD5 digest in lower-case hexadecimal', 'abc'],
    ['is taken once blanks at either end are removed', '  abc\t '],
  ])('%s', (_case, typed) => {
    // Both rows expect the same digest, which shows that trimming happens before hashing and
    // covers tabs as well as spaces.
    expect(payPasswordDigest(typed)).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  test('keeps blanks inside', () => {
    expect(payPasswordDigest('message digest')).not.toBe(payPasswordDigest('messagedigest'));
  });
});

describe('the payment report', () => {
  const order = { id: 'po1', orderCode: 'JF0001', actualPoint: 150, prodAllPoint: 150, postMoney: 0 };

  test('carries the receipt, the account change, the change record and the log with exact figures', () => {
    // The figures mix a string and a number on purpose: 400.1 − 150 gives 250.1 left, and 0.2 +
    // 150 gives 150.2 used. `beforeUsePoint` keeps the string form it came in, while the computed
    // balances are numbers.
    const report = pointPaymentReport(kv, order, { id: 'acc-7', laveIntegral: '400.1', useIntegral: 0.2 }, 'd'.repeat(32));
    const payer = { payAgentId: SIGNED_IN_AGENT.agentId, payAgentName: SIGNED_IN_AGENT.agentName, payAgentPhone: SIGNED_IN_AGENT.suPhone };
    expect(report).toEqual({
      id: 'po1',
      circulationState: 3,
      payState: 1,
      orderReceiptRecordBo: { platId: SIGNED_IN_AGENT.platId, orderId: 'po1', orderCode: 'JF0001', payWay: 1, payType: 1, payPoint: 150, ...payer },
      agentAccountInfo: { id: 'acc-7', laveIntegral: 250.1, useIntegral: 150.2, ...payer },
      basePointChangeInfo: {
        platId: SIGNED_IN_AGENT.platId,
        agentId: SIGNED_IN_AGENT.agentId,
        agentName: SIGNED_IN_AGENT.agentName,
        agentTel: SIGNED_IN_AGENT.suPhone,
        changeSource: 22,
        changeType: 2,
        changeCount: -150,
        beforeUsePoint: '400.1',
        afterUsePoint: 250.1,
        createSuId: SIGNED_IN_AGENT.suId,
        createSuName: SIGNED_IN_AGENT.suName,
      },
      orderLogRecord: {
        platId: SIGNED_IN_AGENT.platId,
        optName: '订单付款',
        orderId: 'po1',
        orderCode: 'JF0001',
        orderState: 3,
        optSuId: SIGNED_IN_AGENT.suId,
        optSuName: SIGNED_IN_AGENT.suName,
        optRemark: '无',
      },
      payPassword: 'd'.repeat(32),
    });
  });

  test('an account without figures counts them as 0', () => {
    // With no account both figures start from 0, so 0 − 150 gives −150 left and 0 + 150 gives 150
    // used; the report does not stop at zero.
    const report = pointPaymentReport(kv, order, null, 'x');
    expect(report.agentAccountInfo).toMatchObject({ id: null, laveIntegral: -150, useIntegral: 150 });
  });

  test('the postage order names the postage with the pay password beside it', () => {
    expect(postagePayOrder({ id: 'po1', postMoney: 12.5 }, 'abc')).toEqual({ id: 'po1', subject: '邮费', totalAmount: 12.5, body: 'DDYF', payPassword: 'abc' });
  });
});
