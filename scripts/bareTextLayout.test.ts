/*
 * Feeds small JSX snippets to the rule through ESLint's RuleTester and compares its reports with
 * the expected ones. The valid snippets pin its limits: another component, another prop, and a
 * plain object key, which is no JSX attribute. The invalid ones each expect one 'bare' report,
 * including for a renamed import.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./bareTextLayout');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('bare text layout', () => {
  tester.run('no-bare-text-layout', plugin.rules['no-bare-text-layout'], {
    valid: [
      { code: '<LayoutText onTextLayout={f}>a</LayoutText>' },
      { code: '<Text onLayout={f}>a</Text>' },
      { code: '<TextInput onContentSizeChange={f} />' },
      { code: 'const p = { onTextLayout: f };' },
    ],
    invalid: [
      { code: '<Text onTextLayout={f}>a</Text>' },
      { code: '<Text style={s} onTextLayout={(e) => g(e.nativeEvent.lines)}>a</Text>' },
      { code: '<Animated.Text onTextLayout={f}>a</Animated.Text>' },
      { code: "import { Text as Label } from 'react-native';\n<Label onTextLayout={f}>a</Label>;" },
    ].map((c) => ({ ...c, errors: [{ messageId: 'bare' }] })),
  });
});
