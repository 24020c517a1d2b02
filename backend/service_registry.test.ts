/*
 * Checks that joining registries into one table throws an error quoting the service when a name is
 * outside the table or has two handlers.
 */
import { describe, expect, test } from 'vitest';
import { SERVICE_NAMES } from '../src/common/service_config';
import { buildServiceTable, type ServiceRegistry } from './service_registry';

describe('service registries', () => {
  test('a registry names only services of the table, which the type checker and the start both hold to', () => {
    // @ts-expect-error a name outside the service table (case included) is a type error
    const misspelt: ServiceRegistry = { selectAgentUpgradeApplyInfo: () => null };
    expect(() => buildServiceTable([misspelt], SERVICE_NAMES)).toThrow('handler for unknown service "selectAgentUpgradeApplyInfo"');
  });

  test('a service handled by two registries stops the start', () => {
    // Each registry is valid alone; meeting the same key again is what throws, so neither handler
    // silently wins.
    expect(() => buildServiceTable([{ checkVersion: () => 1 }, { checkVersion: () => 2 }], SERVICE_NAMES)).toThrow('service "checkVersion" is handled twice');
  });
});
