/*
 * Builds a two-tab strip in a bare window, changes its counts and taps one, checking the visible
 * text and the id handed to the callback.
 */
import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { createTabStrip } from './tab_strip';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

test('counts stand after the labels, change in place and go again; a tap on a count is a tap on its tab', async () => {
  const started = await bareWindow();
  const d = (device = started.device);
  const doc = started.ctx.document;
  const switched: string[] = [];
  const tabs = [{ id: '0', label: '待审核' }, { id: '1', label: '准代理' }];
  const strip = createTabStrip(doc, tabs, (id) => switched.push(id));
  doc.body.append(strip.root);
  const shown = () => Array.from(doc.querySelectorAll('.tab-strip-tab'), (tab) => tab.textContent);

  expect(shown()).toEqual(['待审核', '准代理']);
  strip.setCount('0', 3);
  // Only null hides a count, so a zero, even as text, still shows as "(0)".
  strip.setCount('1', '0');
  expect(shown()).toEqual(['待审核(3)', '准代理(0)']);
  strip.setCount('0', 12);
  strip.setCount('1', null);
  strip.setCount('no such tab', 1);
  expect(shown()).toEqual(['待审核(12)', '准代理']);

  // The tap lands on the inner span, and the strip climbs to the enclosing button for the id. Tab
  // "0" is marked at the start, so "1" is a real switch and is reported once.
  d.tap(started.ctx.self.id, '.tab-strip-tab[data-tab="1"] .tab-strip-count');
  expect(switched).toEqual(['1']);
});
