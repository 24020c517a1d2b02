import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { startApp } from './app';
import { useStandIn } from './stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** The app on the test device, every service answered by the stand-in's own handlers. */
async function appOnStandIn() {
  const started = await startApp();
  device = started.device;
  // The app has already started here; the settle that follows lets the requests still open get
  // their answers before a test taps anything.
  const state = useStandIn(started.device);
  await started.device.settle();
  return { ...started, state };
}

/** Taps 个人中心 while signed out and signs in as 张明 in the login window that opens. */
async function signInFromTab(d: TestDevice, shellId: string, password: string) {
  d.tapText(shellId, '个人中心');
  await d.settle();
  d.type('login', '#account', '13800000001');
  d.type('login', '#password', password);
  d.tap('login', '#login-button');
  await d.settle();
}

describe('flow tests on the stand-in data', () => {
  test('a demo agent signs in from a gated tab with the demo password and lands on that tab', async () => {
    const { device: d, shellId } = await appOnStandIn();
    await signInFromTab(d, shellId, 'tbq123456');
    expect(d.store.get('suId')).toBe('su1001');
    expect(d.store.get('gradeName')).toBe('联创');
    expect(d.windows.byId('login')).toBeNull();
    expect(d.windows.byId('personal')!.visible).toBe(true);
  });

  test('a wrong password gets the stand-in\'s own refusal; a failure scripted on top of it wins', async () => {
    const { device: d, shellId, state } = await appOnStandIn();
    await signInFromTab(d, shellId, 'wrong-one');
    expect(d.toasts.texts().at(-1)).toBe('账号或密码错误');

    d.backend.fail('newLogin');
    // The login window is still open with both fields filled, so this tap sends the same sign-in
    // again, now into the scripted failure.
    d.tap('login', '#login-button');
    await d.settle();
    expect(d.toasts.texts().at(-1)).toBe('请求服务器失败，请确认网络链接！');
    expect(state.shell.agents.find((a) => a.id === 'ag1001')!.imeiCode).toBeNull();
  });

  test('each device keeps its own session cookie, as each phone\'s web view does', async () => {
    const { device: first, shellId, state } = await appOnStandIn();
    await signInFromTab(first, shellId, 'tbq123456');
    const second = await startApp();
    const other = second.device;
    // Both devices work on one state but get a cookie holder each, because useStandIn makes a new
    // one per call.
    useStandIn(other, { state });
    await other.settle();
    other.tapText(second.shellId, '个人中心');
    await other.settle();
    other.type('login', '#account', '13800000002');
    other.type('login', '#password', 'tbq123456');
    other.tap('login', '#login-button');
    await other.settle();
    // One shared cookie would have ended 张明's session with 李华's sign-in.
    expect([...state.sessions.byId.values()].map((kept) => kept.session.suId).sort()).toEqual(['su1001', 'su1002']);
    expect(other.windows.byId('personal')!.visible).toBe(true);
    other.dispose();
  });
});
