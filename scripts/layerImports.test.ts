import path from 'path';

import { RuleTester } from 'eslint';

const { plugin, layerViolation } = require('./layerImports');

const srcDir = path.join(__dirname, '..', 'src');
const file = (rel: string) => path.join(srcDir, rel);
const tester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});

describe('layer imports', () => {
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
      // Features sit below the screens, the screens below the root.
      { code: "import { x } from '@/screens/home/a';", filename: file('world/a.ts') },
      { code: "import { x } from '@/app/a';", filename: file('screens/a.ts') },
    ].map((c) => ({ ...c, errors: 1 })),
  });

  it.each([
    ['conversation', 'shell', null],
    ['shell', 'conversation', null],
    ['design', 'services', null],
    ['maps', 'places', null],
    ['workspace', 'maps', null],
    ['services', 'shell', 'services sits below shell'],
    ['platform', 'design', 'platform imports nothing of the app but itself'],
  ])('%s importing %s: %s', (from, to, why) => {
    expect(layerViolation(from, to)).toBe(why);
  });
});
