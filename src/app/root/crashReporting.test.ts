/*
 * Checks which addresses the trace header patterns accept, built around a host from the service
 * presets.
 */
import { getServicePresetHosts } from '@/services/serviceConfig';

import { traceTargets } from './crashReporting';

describe('trace header targets', () => {
  // The host must contain a letter, or the upper-case row would not test case at all.
  const host = getServicePresetHosts().find((name) => /[a-z]/i.test(name))!;
  // The patterns carry no global flag, so repeated `test` calls keep no position.
  const traced = (url: string) => traceTargets().some((target) => target.test(url));

  it.each([
    [`https://${host}/api/v1/chats`, true],
    [`https://${host.toUpperCase()}:8443?x=1`, true],
    [`http://${host}`, true],
    [`https://${host}#top`, true],
    [`https://evil.example?q=.${host}`, false],
    [`https://evil.example#.${host}`, false],
    [`https://evil.example/.${host}/`, false],
    [`https://${host}.evil.example/`, false],
    [`https://${host}@evil.example/`, false],
    [`https://other.${host}/`, false],
  ])('%s carries trace headers: %s', (url, expected) => {
    expect(traced(url)).toBe(expected);
  });
});
