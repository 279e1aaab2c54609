/*
 * Checks that console lines are held back until a flush and then written in order, and that
 * developer lines go straight to the session hook. The logger gets a scheduler that collects flush
 * callbacks and a target that records calls, so a test decides when the later task runs. The last
 * suite loads the engine defaults afresh and inspects the real console through a spy.
 */
import { setSessionHooks } from '@/services/sessionHooks';

import { createDeferredConsoleLogger, type LogFlushScheduler } from './deferredConsoleLogger';

function setup() {
  const flushes: (() => void)[] = [];
  // Stores the flush without running it; the length of the list is therefore the number of flushes
  // scheduled.
  const scheduler: LogFlushScheduler = { schedule: (flush) => void flushes.push(flush) };
  const written: unknown[][] = [];
  const target = {
    log: (...args: unknown[]) => void written.push(['log', ...args]),
    warn: (...args: unknown[]) => void written.push(['warn', ...args]),
  };
  const logger = createDeferredConsoleLogger(scheduler, target);
  return { flushes, written, logger };
}

describe('deferred console logger', () => {
  it('writes nothing in the raising task, then every line in order with one flush per burst', () => {
    const { flushes, written, logger } = setup();
    logger.log('[ConversationWS][RECV]', { sessionId: 's1' });
    logger.warn('[Nuvik] 解析消息失败:', { rawLength: 3 });
    logger.log('[Nuvik] 连接成功');
    expect(written).toEqual([]);
    // The three lines share one flush, since further lines are only queued while one is scheduled.
    expect(flushes).toHaveLength(1);
    flushes[0]!();
    expect(written).toEqual([
      ['log', '[ConversationWS][RECV]', { sessionId: 's1' }],
      ['warn', '[Nuvik] 解析消息失败:', { rawLength: 3 }],
      ['log', '[Nuvik] 连接成功'],
    ]);
  });

  it('schedules again for lines raised after a flush, and a flush with nothing pending writes nothing', () => {
    const { flushes, written, logger } = setup();
    logger.log('first');
    flushes[0]!();
    // Running the same flush again finds an empty queue, so the first line is not written twice.
    flushes[0]!();
    expect(written).toHaveLength(1);
    logger.log('second');
    expect(flushes).toHaveLength(2);
    flushes[1]!();
    expect(written.map((entry) => entry[1])).toEqual(['first', 'second']);
  });

  it.each([
    ['a level', 'warn', 'warn'],
    ['no level', undefined, 'info'],
  ] as const)(
    'hands developer lines with %s to the developer log under the conversation tag',
    (_name, level, expected) => {
      const devLog = jest.fn();
      const restore = setSessionHooks({ devLog });
      const { logger, written } = setup();
      // With an undefined level the logger's default writer supplies 'info'. Nothing reaches the
      // recording target, because dev lines bypass the queue.
      logger.dev('连接成功 {"reason":"initial"}', level);
      expect(devLog).toHaveBeenCalledWith('会话', '连接成功 {"reason":"initial"}', expected);
      expect(written).toEqual([]);
      restore();
    },
  );
});

describe('engine module load', () => {
  it('writes one share-selection trace that the mappings are ready', () => {
    // The fake timers and the spy must be in place before the module loads, as the trace is raised
    // during loading.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A separate module registry makes the load-time code run here even if the module was loaded
    // before.
    jest.isolateModules(() => {
      require('./engineDefaults');
    });
    // Runs what the load left on a timer; the trace is looked for only after that.
    jest.runOnlyPendingTimers();
    const traces = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('[ShareSelectionTrace] '));
    expect(traces).toHaveLength(1);
    expect(JSON.parse(traces[0].slice('[ShareSelectionTrace] '.length))).toEqual({
      event: 'mapping.diagnostics_ready',
      sequence: expect.any(Number),
      time: expect.any(Number),
    });
    log.mockRestore();
    jest.useRealTimers();
  });
});
