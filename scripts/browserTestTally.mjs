/**
 * A node:test reporter beside the TAP one: a JSON line for each finished test (suites left out),
 * with its file, name and result, so the runner knows which files failed and can tally a retry.
 */
export default async function* browserTestTally(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    if (data.details?.type === 'suite' || data.skip || data.todo) continue;
    const failure = data.details?.error?.failureType;
    const result =
      event.type === 'test:pass'
        ? 'pass'
        : failure === 'cancelledByParent' || failure === 'testTimeoutFailure'
          ? 'cancelled'
          : 'fail';
    yield `${JSON.stringify({ file: data.file ?? '', name: data.name, result })}\n`;
  }
}
