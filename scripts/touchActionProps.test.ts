/*
 * Runs the touch-action lint rule over small source texts, each with the exact number of reports
 * expected. Valid texts use the platform helpers, similar key names or plain CSS in a string.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./touchActionProps');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('touch-action props', () => {
  // The invalid texts cover a JSX prop, a style key with and without quotes, and writes through
  // `style`. The last holds one dotted and one bracketed write, hence two errors.
  tester.run('touch-action', plugin.rules['touch-action'], {
    valid: [
      `import { useGestureSurface } from '@/platform/touchGestures';
       useGestureSurface(ref, { takes: ['down'] });
       const a = <View ref={ref} style={gestureSurfaceStyle(['down'])} />;`,
      // Other keys and other props are free; a CSS text for a page in a frame is its own.
      `const s = { action: 'none', touch: 1 }; const a = <GestureDetector gesture={g} />;`,
      `const css = '.md-table-scroll{touch-action:pan-x}';`,
    ],
    invalid: [
      { code: `const a = <GestureDetector gesture={g} touchAction="pan-y" />;`, errors: 1 },
      { code: `const style = { touchAction: 'pan-x pan-down' } as ViewStyle;`, errors: 1 },
      { code: `const style = { 'touchAction': 'none' };`, errors: 1 },
      { code: `node.style.touchAction = 'none'; node.style['touchAction'] = 'auto';`, errors: 2 },
    ],
  });
});
