/*
 * Checks the grade-change rules as pure functions: amounts due, the purchase condition, open
 * states and the new upline. Grades and agents come from the demo seed, so the expected figures
 * hold only while that seed keeps its amounts, levels and purchase lines. Most cases are table
 * rows run through one assertion; the loop case edits its own copy of the agents.
 */
import { describe, expect, test } from 'vitest';
import { seedAgents } from '../../../demo/agents';
import { AGENTS, GRADES, type AgentGrade } from '../../../demo/network';
import { money } from '../../../money';
import { amountsDue, CONDITION_MET, conditionMarkup, isOpen, moneyText, newUplineFor, NO_CONDITION, verdictOn } from './grade_change_rules';

const grade = (id: string) => GRADES.find((g) => g.id === id)!;
const agent = (id: string) => AGENTS.find((a) => a.id === id)!;
const conditionOf = (gradeId: string) => seedAgents().gradeConditions.find((c) => c.gradeId === gradeId);
/**
 * Cloned so that a test changing an agent cannot alter the seed arrays that `grade` and `agent`
 * read.
 */
const shell = { agents: structuredClone([...AGENTS]), grades: structuredClone([...GRADES]) };

describe('what the new grade asks beyond the grade held', () => {
  // A grade asking a larger first recharge but a smaller deposit than 总代.
  const lopsided: AgentGrade = { ...grade('gr02'), id: 'grX', firstRechargeMoney: money('25000'), gradeBond: money('4000') };
  // Each amount is subtracted separately and stops at zero, so a surplus in one never offsets the
  // other: against 总代's 20,000.00 and 5,000.00, `lopsided` leaves 5,000.00 and 0.00, not 4,000.00
  // in all.
  test.each([
    ['总代 to 联创', grade('gr02'), grade('gr01'), ['30000.00', '5000.00']],
    ['一级代理 to 总代', grade('gr03'), grade('gr02'), ['15000.00', '3000.00']],
    ['联创 down to 一级代理: nothing', grade('gr01'), grade('gr03'), ['0.00', '0.00']],
    ['总代 to a grade asking more first recharge and less deposit', grade('gr02'), lopsided, ['5000.00', '0.00']],
    ['no grade held: all the new grade asks', undefined, grade('gr03'), ['5000.00', '2000.00']],
  ])('%s', (_, held, asked, [firstRechargeMoney, gradeBond]) => {
    expect(amountsDue(held, asked)).toEqual({ firstRechargeMoney, gradeBond });
  });
});

describe('the condition of purchases in total', () => {
  // The threshold itself counts as met, since the verdict fails only when the shortfall is above
  // zero: 6,000.00 less 5,400.00 leaves 600.00.
  test.each([
    ['陈静’s 36,000.00 for 联创', 'gr01', '36000', { met: true, hint: CONDITION_MET }],
    ['exactly 联创’s 30,000.00', 'gr01', '30000', { met: true, hint: CONDITION_MET }],
    ['刘洋’s 5,400.00 for 总代', 'gr02', '5400', { met: false, missing: '累计进货金额需达到6,000.00元，您目前为5,400.00元，还差600.00元' }],
    ['none for 联创', 'gr01', '0', { met: false, missing: '累计进货金额需达到30,000.00元，您目前为0.00元，还差30,000.00元' }],
    ['一级代理 asks none', 'gr03', '0', { met: true, hint: NO_CONDITION }],
  ])('%s', (_, gradeId, total, verdict) => {
    expect(verdictOn(conditionOf(gradeId), money(total))).toEqual(verdict);
  });

  test('is markup with the threshold, and null for a grade without one', () => {
    expect(conditionMarkup(conditionOf('gr01'))).toBe('<p>累计进货金额达到<strong>30,000.00</strong>元</p>');
    expect(conditionMarkup(conditionOf('gr03'))).toBeNull();
  });

  test.each([
    ['0.00', '0.00'],
    ['600.00', '600.00'],
    ['1000.50', '1,000.50'],
    ['1234567.00', '1,234,567.00'],
  ])('%s is written %s', (amount, text) => {
    expect(moneyText(money(amount))).toBe(text);
  });
});

// Once approved (2), the recharge state decides: 0, 3 and 4 still block another application. `as
// const` keeps the numbers as literal types, which the state fields need.
test.each([
  [0, 0, true],
  [1, 0, false],
  [2, 0, true],
  [2, 1, false],
  [2, 2, false],
  [2, 3, true],
  [2, 4, true],
  [3, 0, false],
] as const)('an application in states %i/%i is open: %s', (checkState, rechargeState, open) => {
  expect(isOpen({ checkState, rechargeState })).toBe(open);
});

describe('the new upline', () => {
  // A grade equal to the new one is passed over; headquarters ends the walk whatever its level.
  test.each([
    ['李华 to 联创: 张明 is no higher, so headquarters', 'ag1002', 'gr01', 'ag0001'],
    ['王芳 to 总代: 李华 is no higher, 张明 is', 'ag1003', 'gr02', 'ag1001'],
    ['王芳 to 联创: nobody is higher', 'ag1003', 'gr01', 'ag0001'],
    ['刘洋 to 总代: past 李华 to 张明', 'ag1006', 'gr02', 'ag1001'],
    ['陈静 to 联创', 'ag1005', 'gr01', 'ag0001'],
    ['陈静 down to 一级代理: 张明 above her', 'ag1005', 'gr03', 'ag1001'],
    ['张明 down to 总代: headquarters above him', 'ag1001', 'gr02', 'ag0001'],
  ])('%s', (_, agentId, gradeId, uplineId) => {
    expect(newUplineFor(shell, agent(agentId), grade(gradeId))?.id).toBe(uplineId);
  });

  test('a purchase line that loops ends at headquarters', () => {
    const looped = structuredClone(shell);
    // The line now runs ag1003, ag1002, ag1001 and back to ag1003; without the set of visited ids
    // the walk would never end.
    looped.agents.find((a) => a.id === 'ag1001')!.purParentId = 'ag1003';
    expect(newUplineFor(looped, looped.agents.find((a) => a.id === 'ag1003')!, grade('gr01'))?.id).toBe('ag0001');
  });
});
