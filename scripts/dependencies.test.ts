/*
 * Checks the engine ranges recorded in the lockfile against the lowest Node version package.json
 * accepts. A small range matcher does the work: a range splits into alternatives, each alternative
 * into comparators, and each comparator is tested against a parsed version. The table of cases
 * pins the matcher itself, so the lockfile test can rely on its answers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

type Version = [number, number, number];

/** A version, its missing parts as wildcards ("20" is 20.x.x): the version and how many parts it gave. */
function parseVersion(text: string): { version: Version; given: number } {
  // Non-numeric parts are dropped, so "20.x" gives one part and "*" gives none.
  const parts = text.replace(/^v/, '').split('.').filter((p) => /^\d+$/.test(p)).map(Number);
  return { version: [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0], given: parts.length };
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Whether `version` meets one comparator of an npm range (>=, >, <=, <, ^, ~, or a plain version). */
function meets(version: Version, comparator: string): boolean {
  // The two-character operators come first in the alternation; otherwise ">=20" would be read as
  // ">" with "=20" left as the text.
  const [, op = '', text] = /^(>=|<=|>|<|\^|~|=)?(.+)$/.exec(comparator)!;
  const { version: bound, given } = parseVersion(text);
  const order = compare(version, bound);
  const below = (next: Version) => compare(version, next) < 0;
  switch (op) {
    case '>=': return order >= 0;
    case '>': return order > 0;
    case '<=': return order <= 0;
    case '<': return order < 0;
    case '^': return order >= 0 && below(bound[0] > 0 ? [bound[0] + 1, 0, 0] : [0, bound[1] + 1, 0]);
    // ~20.18 stops below 20.19.0, while ~20, with one part given, stops below 21.0.0.
    case '~': return order >= 0 && below(given > 1 ? [bound[0], bound[1] + 1, 0] : [bound[0] + 1, 0, 0]);
    // Compares only the parts given: "20" accepts 20.19.0, and "*" accepts everything.
    default: return version.slice(0, given).every((part, i) => part === bound[i]);
  }
}

/** Whether `version` is in an npm range: sets joined by "||", each comparators joined by blanks. */
function inRange(version: Version, range: string): boolean {
  // Joins ">= 24.0.0" into ">=24.0.0", since the split at blanks would part the operator from its
  // version.
  const tidy = range.replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1');
  return tidy.split('||').some((set) => set.trim().split(/\s+/).every((comparator) => meets(version, comparator)));
}

describe('the installed packages', () => {
  test.each([
    ['20.19.0', '>= 24.0.0', false],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '20 || >=22', true],
    ['20.19.0', '^20.0.0 || ^22.0.0 || >=24.0.0', true],
    ['20.19.0', '>=v12.22.7', true],
    ['20.19.0', '>=20.19 <21', true],
    ['20.19.0', '~20.18', false],
  ])('%s in %j: %s', (version, range, expected) => {
    expect(inRange(parseVersion(version).version, range)).toBe(expected);
  });

  test('every locked package runs on the oldest Node that package.json allows, so an install warns of none', () => {
    // Expects engines.node to be a single ">=" comparator; any other form makes the match null and
    // the test throw.
    const floor = parseVersion(/^>=\s*(\S+)$/.exec(readJson('package.json').engines.node)![1]).version;
    const lock = readJson('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> };
    // The entry with the empty name is the project itself; packages that state no Node range are
    // passed over.
    const refusing = Object.entries(lock.packages)
      .filter(([name, entry]) => name !== '' && typeof entry.engines?.node === 'string' && !inRange(floor, entry.engines.node))
      .map(([name, entry]) => `${name} (${entry.engines!.node})`);
    expect(refusing).toEqual([]);
  });
});
