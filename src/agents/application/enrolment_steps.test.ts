import { JSDOM } from 'jsdom';
import { expect, test } from 'vitest';
import { enrolmentSteps } from './enrolment_steps';

const stepsOf = (marked: number) => {
  const { window } = new JSDOM('<!doctype html><body></body>');
  return [...enrolmentSteps(window.document, marked).querySelectorAll('li')].map((li) => [
    li.textContent,
    li.classList.contains('enrolment-step-marked'),
    li.getAttribute('aria-current'),
  ]);
};

test.each([
  [1, [true, false, false, false], 0],
  [2, [true, true, false, false], 1],
  [3, [true, true, true, false], 2],
])('with %i marked, the steps reached are marked and the last of them is current', (marked, reached, current) => {
  const steps = stepsOf(marked);
  expect(steps.map(([text]) => text)).toEqual(['1填写代理人', '2代理资质审核', '3首次充值缴纳保证金', '4正式成为代理商']);
  expect(steps.map(([, on]) => on)).toEqual(reached);
  expect(steps.map(([, , step]) => step)).toEqual(reached.map((_, i) => (i === current ? 'step' : null)));
});
