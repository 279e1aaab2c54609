import { resolveSessionReplay } from '@/replay/session/resolveSessionReplay';
import {
  registerRuntimeReplayScript,
  resolveRuntimeReplayScript,
} from '@/replay/runtimeReplayRegistry';
import { loadServiceConfig } from '@/services/serviceConfig';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from './testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

beforeEach(async () => {
  standIn = await startStandInHarness();
  signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
});
afterEach(async () => {
  await standIn.close();
});

async function codeOf(value: string): Promise<string> {
  try {
    await resolveSessionReplay(value);
    return 'ok';
  } catch (error) {
    return (error as { code: string }).code;
  }
}

describe('the stand-in session-replay resolver', () => {
  it('resolves the recordings into bundles that register', async () => {
    for (const id of ['demo:replay', 'demo:big', 'demo:10k']) {
      const bundle = await resolveSessionReplay(id);
      expect(bundle.resolvedLocator).toEqual({ kind: 'session', value: id });
      const key = registerRuntimeReplayScript(bundle);
      expect(resolveRuntimeReplayScript(key)?.script.events.length).toBeGreaterThan(10);
    }
    const tenK = await resolveSessionReplay('demo:10k');
    expect(tenK.replay.events).toHaveLength(10_000);
    const paths = (await standIn.control('request-paths', {})) as { paths: string[] };
    expect(paths.paths).toContain('/api/internal/session-replay/resolve');
  });

  it.each([
    [{}, 'demo:unknown', 'not_found'],
    [{ status: 403 }, 'demo:replay', 'forbidden'],
    [{ status: 400 }, 'demo:replay', 'invalid_locator'],
    [{ status: 503 }, 'demo:replay', 'network_unavailable'],
    [{ hostile: 'not_json' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'wrong_locator' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'deep' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'huge' }, 'demo:replay', 'invalid_snapshot'],
    [{ hostile: 'proto' }, 'demo:replay', 'ok'],
    [{ hostile: 'lone_surrogate' }, 'demo:replay', 'ok'],
  ])('on %j, %s gives %s', async (command, id, code) => {
    await standIn.control('session-replay', command);
    expect(await codeOf(id)).toBe(code);
  });
});
