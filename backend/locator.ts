import type { ServiceLocatorEntry } from '../src/common/protocol';

/** The prefix of every named service's call path on this server. */
export const SERVICE_PATH_PREFIX = '/svc/';

/** The locator's answer: an absolute call path on this server for every service name. */
export function locatorAnswer(baseUrl: string, serviceNames: readonly string[]): { out: ServiceLocatorEntry[] } {
  return {
    out: serviceNames.map((name) => ({ service_name: name, call_path: baseUrl + SERVICE_PATH_PREFIX + name })),
  };
}
