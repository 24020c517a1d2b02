/*
 * Builds one demo state for the whole block and checks its seeded accounts, its agent tree and its
 * independence from a second state. The tests share that first state and only read it, so they can
 * run in any order; the isolation test makes its changes on a state of its own. The version parser
 * is tested apart from any state.
 */
import { describe, expect, test } from 'vitest';
import { money } from '../money';
import { verifyPassword } from '../passwords';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { agentById, gradeOf } from './records';
import { createDemoState } from './state';
import { parseDemoVersion } from './versions';

describe('demo state', () => {
  const state = createDemoState();

  test('the account store holds salted hashes, never a plain password', async () => {
    const stored = JSON.stringify(state.shell.accounts);
    for (const demo of DEMO_ACCOUNTS) expect(stored).not.toContain(demo.password);
    // The demo accounts share a password, so equal salts or hashes would show here.
    expect(new Set(state.shell.accounts.map((a) => a.passwordHash.salt)).size).toBe(state.shell.accounts.length);
    expect(new Set(state.shell.accounts.map((a) => a.passwordHash.hash)).size).toBe(state.shell.accounts.length);
    for (const [i, account] of state.shell.accounts.entries()) {
      // `seedShell` maps `DEMO_ACCOUNTS` in order, so the same index pairs a stored hash with its
      // plain password.
      expect(await verifyPassword(DEMO_ACCOUNTS[i].password, account.passwordHash)).toBe(true);
      expect(await verifyPassword(DEMO_ACCOUNTS[i].password + 'x', account.passwordHash)).toBe(false);
    }
  });

  test('headquarters tops an upline tree of three grades, with accounts of every grade and two applicants', () => {
    const signedIn = state.shell.accounts.map((a) => agentById(state.shell, a.agentId)!);
    expect(signedIn.map((a) => [a.agentType, a.agentStatus, gradeOf(state.shell, a)?.gradeName ?? null])).toEqual([
      [0, '1', null],
      [1, '1', '联创'],
      [1, '1', '总代'],
      [1, '1', '一级代理'],
      [1, '0', '一级代理'],
      [1, '1', '一级代理'],
      [1, '0', '一级代理'],
      [1, '1', '总代'],
      [1, '1', '总代'],
      [1, '1', '总代'],
    ]);
    for (const agent of state.shell.agents) {
      // Every upline chain ends at headquarters.
      let current = agent;
      // An upline loop would never reach null; the bound turns it into a failure, since a chain
      // without repeats takes fewer steps than there are agents.
      for (let hops = 0; current.purParentId !== null; hops++) {
        expect(hops).toBeLessThan(state.shell.agents.length);
        current = agentById(state.shell, current.purParentId)!;
      }
      expect(current.agentType).toBe(0);
    }
    // Index 4 is the fifth row above, an agent of status '0'; exactly one application, with
    // `checkState` 0, must belong to it.
    const applicant = signedIn[4];
    expect(state.agents.applications.filter((a) => a.agentId === applicant.id).map((a) => a.checkState)).toEqual([0]);
  });

  test('each start gets its own copy of every slice', () => {
    // The edits below reach into nested objects and lists, because a shallow copy of a shared seed
    // constant would pass if only top-level fields were changed.
    const before = JSON.stringify(state);
    const other = createDemoState();
    other.shell.agents[0].clientId = 'changed';
    other.shell.pageConfig.pageGroups[0].pages.pop();
    other.agents.applications[0].checkState = 3;
    other.agents.gradeChanges[0].checkState = 3;
    other.personalCentre.addresses[0].isDefAddr = 0;
    other.personalCentre.payAccounts.pop();
    other.finance.accounts[0].lastStore = money('1');
    other.ordering.orders[0].receiver.name = 'changed';
    other.ordering.products[0].units.pop();
    other.ordering.carriers[0].phone = 'changed';
    other.content.notices.pop();
    expect(JSON.stringify(state)).toBe(before);
  });

  test.each([
    [undefined, 'none'],
    ['', 'none'],
    ['optional', 'optional'],
    ['forced', 'forced'],
  ])('DEMO_VERSION %j reads as %s', (value, setting) => {
    expect(parseDemoVersion(value)).toBe(setting);
  });

  test('an unknown DEMO_VERSION stops the start', () => {
    // The pattern also requires the error to list the accepted values.
    expect(() => parseDemoVersion('sometimes')).toThrow(/none, optional, forced/);
  });
});
