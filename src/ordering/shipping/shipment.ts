import Big from 'big.js';
import type { Json, JsonRecord } from '../../runtime/api';
import { add, mul, sub } from '../../common/decimal';
import { serverText } from '../../common/text';
import type { TracedItem } from './scan_answers';
import { moneyTotalText } from './scan_codes';

/** One detail line of a delivery: one specification, with the number of its codes. */
export interface DeliveryDetail {
  platId: string;
  singleProdId: Json;
  prodId: Json;
  prodName: Json;
  /** The shown price of the product spec. */
  prodPrice: number;
  prodNum: number;
  /** `prodNum` × `prodPrice`, two decimals. */
  totalFee: string;
  /** The codes of the item that started the line. */
  smallTraceCode: Json;
  largeTraceCode: Json;
}

/** A code shown under its group: what its red cross takes back out. */
export interface CodeChip {
  smallTraceCode: string;
  singleProdId: string;
  price: number;
}

/** The sender of a delivery, as the session holds it. */
export interface Sender {
  agentId: string | null;
  agentName: string | null;
  agentPhone: string | null;
  agentGradeId: string | null;
  suId: string | null;
  suName: string | null;
}

const feeOf = (num: number, price: number) => new Big(mul(num, price)).toFixed(2, Big.roundHalfUp);

/**
 * The shipment being built: one code line per accepted small code, one detail line per
 * specification in the order of its first code, and the totals. The figures are the phone's
 * display values; the back-end prices and counts the delivery itself.
 */
export function createShipment(platId: string) {
  let codeLines: JsonRecord[] = [];
  let detailLines: DeliveryDetail[] = [];
  let totalNum = 0;
  let totalMoney = 0;

  const lineOf = (singleProdId: string) => detailLines.find((l) => serverText(l.singleProdId) === singleProdId);

  return {
    /** Whether a small code is in the shipment already. */
    has(smallTraceCode: string): boolean {
      return codeLines.some((c) => serverText(c.smallTraceCode) === smallTraceCode);
    },

    /** Adds an item; answers its chip, its line and whether the line is new. */
    add(item: TracedItem): { chip: CodeChip; line: DeliveryDetail; newLine: boolean } {
      const { price, specId, fields } = item;
      totalNum += 1;
      totalMoney = add(totalMoney, price);
      codeLines.push({
        smallTraceCode: fields.smallTraceCode,
        largeTraceCode: fields.largeTraceCode,
        singleProdId: fields.singleProdId,
        prodId: fields.prodId,
        prodName: fields.prodName,
        prodCode: fields.prodCode,
        platId,
        specDispStr: fields.specDispStr,
      });
      const chip = { smallTraceCode: item.smallCode, singleProdId: specId, price };
      const known = lineOf(specId);
      if (known) {
        known.prodNum += 1;
        known.totalFee = feeOf(known.prodNum, known.prodPrice);
        return { chip, line: known, newLine: false };
      }
      const line: DeliveryDetail = {
        platId,
        singleProdId: fields.singleProdId,
        prodId: fields.prodId,
        prodName: fields.prodName,
        prodPrice: price,
        prodNum: 1,
        totalFee: feeOf(1, price),
        smallTraceCode: fields.smallTraceCode,
        largeTraceCode: fields.largeTraceCode,
      };
      detailLines.push(line);
      return { chip, line, newLine: true };
    },

    /** Takes a chip's code back out; answers the count left on its line (0: the line is gone). */
    remove(chip: CodeChip): number {
      totalNum -= 1;
      totalMoney = sub(totalMoney, chip.price);
      const line = lineOf(chip.singleProdId);
      let left = 0;
      if (line && line.prodNum > 1) {
        line.prodNum -= 1;
        line.totalFee = feeOf(line.prodNum, line.prodPrice);
        left = line.prodNum;
      } else if (line) {
        detailLines = detailLines.filter((l) => l !== line);
      }
      const at = codeLines.findIndex((c) => serverText(c.smallTraceCode) === chip.smallTraceCode);
      if (at >= 0) codeLines.splice(at, 1);
      return left;
    },

    clear(): void {
      codeLines = [];
      detailLines = [];
      totalNum = 0;
      totalMoney = 0;
    },

    isEmpty: () => detailLines.length === 0,
    totalNumText: () => String(totalNum),
    totalMoneyText: () => moneyTotalText(totalMoney),

    /** The delivery record to save, with the totals as the footer shows them. */
    delivery(sender: Sender, receiveAgentId: Json): JsonRecord {
      return {
        platId,
        agentId: sender.agentId,
        agentName: sender.agentName,
        agentPhone: sender.agentPhone,
        agentGradeId: sender.agentGradeId,
        receiveAgentId,
        totalNum: String(totalNum),
        totalMoney: moneyTotalText(totalMoney),
        suId: sender.suId,
        suName: sender.suName,
        traceCodeInfoBoList: codeLines.map((c) => ({ ...c })),
        agentScanDeliveryDetailBoList: detailLines.map((l) => ({ ...l })),
      };
    },
  };
}

export type Shipment = ReturnType<typeof createShipment>;
