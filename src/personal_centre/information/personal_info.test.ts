import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const RECORD: JsonRecord = {
  agentCode: 'A1001',
  privilegedCode: 'SQ2024001',
  headImgUrl: 'https://img.example/head.png',
  agentName: '张明',
  identityCard: '110101199001010011',
  wxNumber: 'zhangming',
  phone: '13800000001',
  sex: 0,
  xlDicName: '本科',
  birthDate: '1990-01-01',
  areaInfoP: { areaName: '广东省' },
  areaInfoC: { areaName: '深圳市' },
  introduceAgent: { agentName: '李华', phone: '13800000002' },
  joinAgentGradeInfo: { gradeName: '代理' },
  agentGradeInfo: { gradeName: '联创' },
  purParentAgent: { agentName: '总部', phone: '4000000000' },
  beAgentDate: '2023-03-01',
  privilegedTime: '2023-03-02 10:00:00',
};

async function openInfo(dataInfo: Json) {
  const started = await bareWindow();
  device = started.device;
  started.ctx.tools.fnOpenWindow('/pages/personal_centre/personal_info', 'personal_info', null, { childPages: [], dataInfo });
  device.run();
  const doc = device.windows.document('personal_info');
  const rows = () => [...doc.querySelectorAll('.info-row')].map((r) => [r.querySelector('.info-label')!.textContent, r.querySelector('.info-value')!.textContent]);
  const value = (label: string) => rows().find(([l]) => l === label)?.[1];
  return { device, doc, rows, value };
}

describe('the personal information view', () => {
  test('shows the record in its seventeen rows, in order', async () => {
    const { doc, rows } = await openInfo(RECORD);
    expect(doc.querySelector('.page-header-title')?.textContent).toBe('个人信息');
    expect(rows()).toEqual([
      ['代理编码', 'A1001'],
      ['授权编码', 'SQ2024001'],
      ['头像', ''],
      ['姓名', '张明'],
      ['身份证号', '110101199001010011'],
      ['微信号', 'zhangming'],
      ['手机号', '13800000001'],
      ['性别', '女'],
      ['学历', '本科'],
      ['出生日期', '1990-01-01'],
      ['国家城市', '广东省深圳市'],
      ['邀请人', '李华'],
      ['邀请时等级', '代理'],
      ['代理等级', '联创'],
      ['进货上级', '总部'],
      ['加入时间', '2023-03-01'],
      ['授权时间', '2023-03-02 10:00:00'],
    ]);
    expect(doc.querySelector<HTMLImageElement>('.info-head img')?.src).toBe('https://img.example/head.png');
    expect(doc.querySelectorAll('input, textarea, button:not(.page-header-back)')).toHaveLength(0);
  });

  test.each<[string, JsonRecord, string, string]>([
    ['a sex of 1 is male', { sex: 1 }, '性别', '男'],
    ['a sex of "0" is female', { sex: '0' }, '性别', '女'],
    ['no sex reads as male', { sex: null }, '性别', '男'],
    ['a province without a city shows the province alone', { areaInfoC: null }, '国家城市', '广东省'],
    ['no education shows nothing', { xlDicName: null }, '学历', ''],
    ['no inviter shows nothing', { introduceAgent: null }, '邀请人', ''],
    ['a number is written out', { agentCode: 1001 }, '代理编码', '1001'],
    ['markup in a name is text', { agentName: '<b>张</b>' }, '姓名', '<b>张</b>'],
  ])('%s', async (_name, patch, label, shown) => {
    const { value, doc } = await openInfo({ ...RECORD, ...patch });
    expect(value(label)).toBe(shown);
    expect(doc.querySelector('.info-value b')).toBeNull();
  });

  test.each([
    ['missing', null],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('a head image %s shows the default head image', async (_name, headImgUrl) => {
    const { doc } = await openInfo({ ...RECORD, headImgUrl });
    expect(doc.querySelector('.info-head img')).toBeNull();
    expect(doc.querySelector('.info-head [data-icon="head-default"]')).not.toBeNull();
  });

  test('opened before the tab had a record, every row is empty', async () => {
    const { rows, doc } = await openInfo(null);
    expect(rows()).toHaveLength(17);
    expect(rows().every(([, shown]) => shown === '')).toBe(true);
    expect(doc.querySelector('.info-head')!.childElementCount).toBe(0);
  });
});
