import type { VersionRecord } from '../../src/common/protocol';

/** Which newer version `checkVersion` offers: none, an optional update or a forced one. */
export type DemoVersion = 'none' | 'optional' | 'forced';

export const DEMO_VERSIONS: readonly DemoVersion[] = ['none', 'optional', 'forced'];

function release(version_code: number, version_name: string, upgrade_rule: number): VersionRecord {
  const app_url = `https://download.example.com/tbq/app-release-${version_name}.${version_code}.apk`;
  return { version_code, version_name, upgrade_rule, app_url };
}

const RECORDS: Readonly<Record<DemoVersion, VersionRecord>> = {
  // The client's own build is 12, so this offers nothing.
  none: release(12, '1.0', 0),
  optional: release(13, '1.1', 0),
  forced: release(13, '1.1', 1),
};

/** Reads the `DEMO_VERSION` setting; unset means "none". */
export function parseDemoVersion(value: string | undefined): DemoVersion {
  if (value === undefined || value === '') return 'none';
  if ((DEMO_VERSIONS as readonly string[]).includes(value)) return value as DemoVersion;
  throw new Error(`DEMO_VERSION must be one of ${DEMO_VERSIONS.join(', ')} (got "${value}")`);
}

export function versionRecord(setting: DemoVersion): VersionRecord {
  return { ...RECORDS[setting] };
}
