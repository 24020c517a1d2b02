/*
 * Opens the agent details window on a test device and checks what it requests and what its card
 * shows for a full record, a sparse one, a refusal and a transport failure. Each test scripts the
 * back-end before the window opens, then reads the page through small functions that query the
 * document anew, so the same function serves before and after an answer. The device is shared with
 * the clean-up hook, which disposes of it after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { INFO, openFromList, requestsOf } from './team.fixture';

/**
 * Set by openInfo; the optional call in the hook covers a test that ends before a device exists.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** 李华's record, in full. */
const RECORD: JsonRecord = {
  id: 'ag1002',
  headImgUrl: 'https://img.example/lihua.png',
  agentName: '李华',
  byPerforMoney: 1234.5,
  allPerformanceMoney: '0.05',
  prodBrandInfo: { brandName: '霁砚' },
  agentGradeInfo: { gradeName: '总代' },
  joinAgentGradeInfo: { gradeName: '一级代理' },
  phone: '13800000002',
  wxNumber: 'lihua_wx',
  beAgentDate: '2023-06-01',
  privilegedTime: '2023-06-02',
  privilegedCode: 'SQ0002',
  purParentAgent: { agentName: '张明', phone: '13800000001' },
  introduceAgent: { agentName: '张明', phone: '13800000001' },
};

/**
 * The script runs before the window opens because the page sends its request while it is being
 * built.
 */
async function openInfo(script: (d: TestDevice) => void) {
  const d = (device = await openFromList('/pages/agents/agent_info', 'agent_info', { agentId: 'ag1002' }, script));
  const doc = d.windows.document('agent_info');
  return {
    d,
    doc,
    // Each field becomes "label:value", so an empty value leaves a string that ends in the colon.
    card: () => [...doc.querySelectorAll('.agent-info-field')].map((f) => `${f.querySelector('dt')!.textContent}:${f.querySelector('dd')!.textContent}`),
    name: () => doc.querySelector('.agent-info-name')!.textContent,
    skeletons: () => doc.querySelectorAll('.skeleton').length,
  };
}

const answer = (obj: Json): Json => ({ errorType: 'SUCCESS', obj });

describe('the agent details', () => {
  test('ask the agent of the extras and show the card in full; placeholders stand until the answer', async () => {
    let hold!: Hold;
    // The hold is assigned inside the script, which has run by the time openInfo resolves; hence
    // the "!" on its declaration.
    const { d, doc, card, name, skeletons } = await openInfo((d) => (hold = d.backend.hold(INFO)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('代理人信息');
    expect(requestsOf(d, INFO)).toEqual([{ id: 'ag1002', platId: SIGNED_IN_AGENT.platId }]);
    // toEqual ignores the order of keys, so the order in which the request carries them is checked
    // on its own.
    expect(Object.keys(requestsOf(d, INFO)[0])).toEqual(['id', 'platId']);
    // One placeholder for the name and one for each of the 12 card fields.
    expect(skeletons()).toBe(13);
    hold.respond(answer(RECORD));
    d.run();
    expect(skeletons()).toBe(0);
    expect(name()).toBe('李华');
    expect(doc.querySelector('.agent-info-picture img')!.getAttribute('src')).toBe('https://img.example/lihua.png');
    expect(card()).toEqual([
      '本月进货金额:1234.50',
      '累计进货金额:0.05',
      '代理品牌:霁砚',
      '当前等级:总代',
      '邀请时等级:一级代理',
      '手机号码:13800000002',
      '微信号:lihua_wx',
      '加入时间:2023-06-01',
      '授权时间:2023-06-02',
      '授权编码:SQ0002',
      '进货上级:张明(13800000001)',
      '邀请人:张明(13800000001)',
    ]);
  });

  test('missing records show empty fields, an agent without a phone "--", a head image that must not be used the default one', async () => {
    // Covers both forms of a missing record: the grade is null here, while the joining grade and
    // the brand are deleted below. The phones likewise come once as "" and once as null, and both
    // must read "--".
    const sparse: JsonRecord = { ...RECORD, headImgUrl: 'javascript:alert(1)', agentName: '<i>李华</i>', agentGradeInfo: null, purParentAgent: { agentName: '总部', phone: '' }, introduceAgent: { agentName: '张明', phone: null } };
    delete sparse.joinAgentGradeInfo;
    delete sparse.prodBrandInfo;
    const { doc, card, name } = await openInfo((d) => d.backend.answer(INFO, answer(sparse)));
    expect(name()).toBe('<i>李华</i>');
    // One selector, two checks: no image in the picture frame, and no i element anywhere, which
    // would mean that the name had been parsed as markup.
    expect(doc.querySelector('.agent-info-picture img, i')).toBeNull();
    expect(doc.querySelector('[data-icon="head-default"]')).not.toBeNull();
    expect(card()).toEqual(expect.arrayContaining(['代理品牌:', '当前等级:', '邀请时等级:', '进货上级:总部(--)', '邀请人:张明(--)']));
  });

  // Both cases end in the page's fill({}); only the failure toasts. The refusal carries a msg, so
  // the empty toast list shows that this text is deliberately not passed on.
  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['a refusal leaves the card empty, without a message', (d) => d.backend.answer(INFO, { errorType: 'FALSE', msg: '无权查看' }), []],
    ['a transport failure leaves it empty and toasts', (d) => d.backend.fail(INFO), [NET_ERROR_TEXT]],
  ])('%s', async (_name, script, toasts) => {
    const { d, card, name, skeletons } = await openInfo(script);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(skeletons()).toBe(0);
    expect(name()).toBe('');
    // This includes the two amounts: fill skips the formatter for an empty record, so they stay
    // blank too.
    expect(card().every((field) => field.endsWith(':'))).toBe(true);
  });
});
