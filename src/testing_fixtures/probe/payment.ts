import type { PayChannel } from '../../runtime/api';
import { probeButton, type Probe } from './probe';

/** Lists the channels and pays through each: Alipay with an order text, WeChat Pay with a parameter record. */
export const paymentProbe: Probe = (ctx, section, out) => {
  let channels: PayChannel[] = [];
  const button = probeButton(section);
  const pay = (index: number, statement: Parameters<typeof ctx.rt.payment.request>[1]) =>
    ctx.rt.payment.request(
      channels[index],
      statement,
      (r) => out(`done ${r.channel} ${r.tradeno ? 'tradeno' : 'no tradeno'}`),
      (e) => out(`fail ${e.code}`),
    );
  button('channels', '获取支付通道', () =>
    ctx.rt.payment.getChannels(
      (list) => {
        channels = list;
        out(`channels ${list.map((c) => `${c.id}:${c.description}`).join(' ')}`);
      },
      (e) => out(`获取支付通道失败：${e.message}`),
    ),
  );
  button('alipay', '支付宝支付', () => pay(0, 'app_id=2021&biz_content=order-1&sign=abc'));
  button('wxpay', '微信支付', () => pay(1, { appid: 'wx1', prepayid: 'wx201', sign: 'S1' }));
};
