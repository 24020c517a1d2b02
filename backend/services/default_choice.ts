/**
 * The one-default rule of an owner's records (delivery addresses, receipt accounts of a class):
 * a group with records has exactly one default. The first record saved becomes it, a record
 * saved or changed as default takes it over, and when the default goes the next record in the
 * group's listed order takes it.
 */

type Flag = 0 | 1;

/** Makes `chosen` the group's one default. */
export function makeOnlyDefault<K extends string, T extends Record<K, Flag>>(group: readonly T[], chosen: T, key: K): void {
  for (const record of group) record[key] = (record === chosen ? 1 : 0) as T[K];
}

/** After a change of the group: the first record (in listed order) is the default when none is. */
export function keepOneDefault<K extends string, T extends Record<K, Flag>>(listed: readonly T[], key: K): void {
  if (listed.length > 0 && !listed.some((record) => record[key] === 1)) makeOnlyDefault(listed, listed[0], key);
}

/** The group in listed order: the default first, then the newest first. */
export function listedOrder<K extends string, T extends Record<K, Flag>>(group: readonly T[], key: K): T[] {
  const newestFirst = [...group].reverse();
  return [...newestFirst.filter((r) => r[key] === 1), ...newestFirst.filter((r) => r[key] !== 1)];
}

/** A default flag of a request: 1 (a number or its text) asks for the default. */
export function askedDefault(value: unknown): Flag {
  return value === 1 || value === '1' ? 1 : 0;
}
