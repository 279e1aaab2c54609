/*
 * Checks that the display-name dictionary starts empty and can be filled through its control while
 * the server runs.
 */
import { startDevServer } from '../server';

describe('runtime display-name dictionary on command', () => {
  it('answers empty until a test sets a dictionary', async () => {
    const server = await startDevServer({ port: 0, log: () => undefined });
    try {
      const read = async () => (await fetch(`${server.url}/api/distribution/i18n`)).json();
      await expect(read()).resolves.toEqual({ skills: {}, tools: {} });
      await fetch(`${server.url}/__control/runtime-i18n`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tools: { read_file: '读文件' } }),
      });
      // Only tools were sent, yet skills is still there as an empty object, so readers can count
      // on both keys.
      await expect(read()).resolves.toEqual({ skills: {}, tools: { read_file: '读文件' } });
    } finally {
      await server.close();
    }
  });
});
