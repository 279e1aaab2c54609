/*
 * Checks the two import rules and the folder order they rest on. The RuleTester cases feed
 * one-line modules under made-up file names, since the rules read the folder from the path and the
 * target from the module id. The remaining tests compare the order with the real folders of src/
 * and call layerViolation directly for its exact wording.
 */
import fs from 'fs';
import path from 'path';

import { RuleTester } from 'eslint';

const { ORDER, plugin, layerViolation } = require('./layerImports');

/**
 * The cases pass no `srcDir` option, so the rule falls back to src/ under ESLint's working
 * directory. That must be this same folder: otherwise the layer rule finds no folder for the file
 * and reports nothing, and the invalid cases fail.
 */
const srcDir = path.join(__dirname, '..', 'src');
/**
 * These files need not exist; only the path counts. `shell/settings/a.ts` belongs to shell, and
 * `../store/appStore` from there resolves to shell/store, an import within one folder.
 */
const file = (rel: string) => path.join(srcDir, rel);
const tester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});

describe('layer imports', () => {
  // Rank is the position in ORDER. Maps (7) may import places (6), while places importing
  // workspace (8) is reported. A bare id such as 'react' has no target folder and is skipped.
  tester.run('layer-imports', plugin.rules['layer-imports'], {
    valid: [
      { code: "import { x } from '@/platform/keyValueStore';", filename: file('shell/a.ts') },
      { code: "import { x } from '../store/appStore';", filename: file('shell/settings/a.ts') },
      { code: "import { x } from '@/shell/store/appStore';", filename: file('maps/a.ts') },
      { code: "import { x } from '@/places/placeKeys';", filename: file('maps/a.ts') },
      { code: "import { x } from '@/maps/a';", filename: file('screens/home/a.ts') },
      { code: "import { x } from '@/screens/home/a';", filename: file('app/a.ts') },
      { code: "import React from 'react';", filename: file('platform/a.ts') },
      { code: "import { x } from './own';", filename: file('platform/a.ts') },
      { code: "import { x } from '@/places/a';", filename: file('workspace/a.ts') },
      { code: "import { x } from '@/composer/a';", filename: file('devtools/a.ts') },
      { code: "import { x } from '@/conversation/a';", filename: file('markdown/a.ts') },
    ],
    invalid: [
      // The foundation reaching up, by alias, by a relative path, lazily and through require.
      { code: "import { x } from '@/maps/a';", filename: file('conversation/engine/a.ts') },
      { code: "import { x } from '../../maps/a';", filename: file('markdown/x/a.ts') },
      { code: "const m = import('@/world/a');", filename: file('services/a.ts') },
      { code: "const m = require('@/app/a');", filename: file('shell/a.ts') },
      { code: "export { x } from '@/replay/a';", filename: file('services/a.ts') },
      { code: "export * from '@/message/a';", filename: file('markdown/a.ts') },
      // The ground imports nothing of the app, not even the layer next to it.
      { code: "import { x } from '@/design/a';", filename: file('platform/a.ts') },
      { code: "import type { X } from '@/services/a';", filename: file('platform/a.ts') },
      // The four pairs that once imported each other: only the lower side may import now.
      { code: "import { x } from '@/workspace/a';", filename: file('places/a.ts') },
      { code: "import { x } from '@/composer/a';", filename: file('places/detail/a.tsx') },
      { code: "import { x } from '@/devtools/a';", filename: file('composer/a.ts') },
      { code: "import { x } from '@/devtools/a';", filename: file('message/a.ts') },
      { code: "import { x } from '@/markdown/a';", filename: file('conversation/engine/a.ts') },
      // A folder the order does not name cannot be imported, nor import, until it is placed.
      { code: "import { x } from '@/newFeature/a';", filename: file('maps/a.ts') },
      { code: "import { x } from '@/maps/a';", filename: file('newFeature/a.ts') },
      // Features sit below the screens, the screens below the root.
      { code: "import { x } from '@/screens/home/a';", filename: file('world/a.ts') },
      { code: "import { x } from '@/app/a';", filename: file('screens/a.ts') },
    ].map((c) => ({ ...c, errors: 1 })),
  });

  const standIn = (rel: string) => path.join(__dirname, '..', 'devserver', rel);
  tester.run('standin-imports', plugin.rules['standin-imports'], {
    valid: [
      { code: "import { x } from '../src/replay/replayScript';", filename: standIn('a.ts') },
      { code: "import { x } from '../../src/replay/scripts/s';", filename: standIn('trips/a.ts') },
      { code: "import { x } from './own';", filename: standIn('a.ts') },
      { code: "import { WebSocketServer } from 'ws';", filename: standIn('a.ts') },
    ],
    invalid: [
      { code: "import { x } from '../src/maps/a';", filename: standIn('a.ts') },
      { code: "import { x } from '@/services/a';", filename: standIn('routes/a.ts') },
      { code: "const m = require('../../src/onboarding/a');", filename: standIn('x/a.ts') },
    ].map((c) => ({ ...c, errors: 1 })),
  });

  // Reads the real directory, so a new folder under src/ fails here until ORDER names it. The
  // check runs one way: a name in ORDER without a folder passes.
  it('gives every folder of src/ a place in the order', () => {
    const folders = fs
      .readdirSync(srcDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Comparing the list of missing names with an empty one makes a failure print the folders to
    // add.
    expect(folders.filter((folder) => !ORDER.includes(folder))).toEqual([]);
  });

  // The third column is the expected reason, null for a permitted import. The patterns match only
  // the start of a message, so adding a folder later in the order leaves these rows valid.
  it.each([
    ['shell', 'conversation', null],
    ['markdown', 'shell', null],
    ['services', 'design', null],
    ['maps', 'places', null],
    ['workspace', 'maps', null],
    [
      'conversation',
      'shell',
      expect.stringMatching(/^conversation sits below shell \(folder order: platform < /),
    ],
    ['services', 'shell', expect.stringMatching(/^services sits below shell/)],
    ['platform', 'design', 'platform imports nothing of the app but itself'],
  ])('%s importing %s: %s', (from, to, why) => {
    // toEqual honours the stringMatching patterns in the table; toBe would compare them by
    // identity and fail.
    expect(layerViolation(from, to)).toEqual(why);
  });
});
