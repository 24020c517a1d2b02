/*
 * Plants picture addresses in three kinds of demo records and checks that the walk over the state
 * finds just the names they hold. Further pictures are stored without being mentioned in a record
 * and must stay out of the result.
 */
import { expect, test } from 'vitest';
import { createDemoState } from './demo/state';
import type { RechargeApplication } from './demo/finance';
import type { OfflineReceipt } from './demo/receive_accounts';
import { hashPassword } from './passwords';
import { pictureNamesInRecords } from './picture_references';
import { keepPicture } from './picture_uploads';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Hashed once and handed out for every demo password, because scrypt is slow by design.
 */
const hash = hashPassword('tbq123456');

test('the pictures that records name, wherever they keep the address; the stores name none', () => {
  const state = createDemoState({ hash: () => hash });
  // The same bytes are stored each time, so the checks below rely on every upload getting a name
  // of its own.
  const [voucher, second, unnamed] = [1, 2, 3].map(() => state.uploads.put(PNG)!);
  const [head, unnamedPicture] = [1, 2].map(() => keepPicture(state.personalCentre.pictures, { contentType: 'image/png', ext: 'png', data: PNG }));

  // an offline transfer keeps absolute addresses, the completion form paths, a recharge a comma-joined text
  state.offlineTransfers.receipts.push({ voucherImgUrls: [`http://192.168.1.5:8080/uploads/${voucher.name}`] } as OfflineReceipt);
  state.shell.agents[2].headImgUrl = `/demo/uploads/${head.name}`;
  // Two addresses in one text: both must be found. The voucher is named a second time here, yet
  // counts once in the set.
  state.finance.recharges.push({ remittance: { voucherImgUrl: `http://localhost:8080/uploads/${second.name},http://localhost:8080/uploads/${voucher.name}` } } as RechargeApplication);

  const names = pictureNamesInRecords(state);
  expect(names).toEqual(new Set([voucher.name, second.name, head.name]));
  expect([unnamed.name, unnamedPicture.name].some((n) => names.has(n))).toBe(false);
});
