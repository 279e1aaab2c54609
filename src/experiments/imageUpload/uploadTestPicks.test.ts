/*
 * Checks that picking a file opens the document picker once, limited to a single document, using
 * the platform fakes that are restored after the test.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { handlePickFile } from './uploadTestPicks';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('the upload test file pick', () => {
  it('asks the document picker for one document', async () => {
    await handlePickFile();
    expect(fakes.attachmentSources.callsOf('pickDocuments')).toEqual([[{ multiple: false }]]);
  });
});
