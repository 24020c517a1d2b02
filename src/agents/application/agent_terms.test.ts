/*
 * Runs the agreement page on a simulated device whose back-end answer is held, so the waiting
 * state and each kind of ending can be checked separately. `openTerms` seeds the store, opens the
 * page and returns a `respond` that delivers the answer and lets the page react. The device is
 * shared at module level only so that it can be disposed of after each test.
 */
import { afterEach, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'agent_terms';
/**
 * Serves both as the store key of the service's address and as the name under which the back-end
 * holds it.
 */
const SERVICE = 'selectAgentApplicationByPlatId';

/** Opens the agreement as the application form does, its answer held until the test gives it. */
async function openTerms() {
  const { device: d, ctx } = await bareWindow({ store: { platId: 'pt10000001', [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  device = d;
  // Held before the window opens, because the page sends its request while it loads.
  const answer = d.backend.hold(SERVICE);
  ctx.tools.fnOpenWindow_1('/pages/agents/agent_terms', PAGE, null, {});
  d.run();
  const doc = d.windows.document(PAGE);
  const respond = (reply: Json) => {
    answer.respond(reply);
    d.run();
  };
  return { d, doc, answer, respond };
}

const title = (doc: Document) => doc.querySelector('.page-header-title')!.textContent;
const body = (doc: Document) => doc.querySelector('#agreement-content')!;

test('asks for the platform’s agreement, titled "代理商协议" and showing placeholders meanwhile', async () => {
  const { doc, answer } = await openTerms();
  // Comparing the whole list also proves that exactly one request was sent.
  expect(answer.requests.map((r) => r.in)).toEqual([{ platId: 'pt10000001' }]);
  expect(title(doc)).toBe('代理商协议');
  expect(body(doc).getAttribute('aria-busy')).toBe('true');
  expect(body(doc).querySelectorAll('.skeleton').length).toBeGreaterThan(0);
});

test('the answer’s title replaces it and its text shows as inert rich text', async () => {
  const { doc, respond } = await openTerms();
  respond({
    errorType: 'SUCCESS',
    obj: {
      agreementTitle: '<i>澄岳舟代理商协议</i>',
      agreementContent:
        '<h3>第一条</h3><p style="color:red">代理商应<b>遵守</b>品牌规范。</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详见</a>',
    },
  });
  // The tags appear literally, which shows that the title is set as text and not parsed as markup.
  expect(title(doc)).toBe('<i>澄岳舟代理商协议</i>');
  const content = body(doc);
  expect(content.hasAttribute('aria-busy')).toBe(false);
  expect(content.querySelector('.skeleton')).toBeNull();
  expect(content.querySelector('h3')!.textContent).toBe('第一条');
  expect(content.querySelector('p b')!.textContent).toBe('遵守');
  expect(content.querySelector('script')).toBeNull();
  // The image and the link survive; only the handler and the script address are removed from them.
  expect(content.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  expect(content.querySelector('a')!.hasAttribute('href')).toBe(false);
});

// Each case gives the reply, or 'fail' for a broken transport, and the exact toasts expected; an
// empty list means none may appear.
test.each<[string, JsonRecord | 'fail', string[]]>([
  ['a refusal toasts its msg', { errorType: 'FALSE', msg: '未找到代理商协议' }, ['未找到代理商协议']],
  ['a transport failure toasts its text', 'fail', [NET_ERROR_TEXT]],
  ['an answer without a title keeps the first one', { errorType: 'SUCCESS', obj: { agreementContent: '' } }, []],
])('%s, the title stays "代理商协议" and the body empty', async (_case, reply, toasts) => {
  const { d, doc, answer, respond } = await openTerms();
  if (reply === 'fail') {
    answer.fail();
    d.run();
  } else respond(reply);
  expect(d.toasts.texts()).toEqual(toasts);
  expect(title(doc)).toBe('代理商协议');
  // No child nodes at all, so the placeholders must go on failures too.
  expect(body(doc).childNodes.length).toBe(0);
});
