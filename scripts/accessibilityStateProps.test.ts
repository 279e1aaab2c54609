/*
 * Runs both lint rules of the plugin over short JSX snippets: a valid one must give no report, an
 * invalid one exactly the stated number. The snippets are only parsed, so names such as `off` or
 * `checked` need no declaration.
 */
import { RuleTester } from 'eslint';

const { plugin } = require('./accessibilityStateProps');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('accessibilityState props', () => {
  // The snippet with two errors demands that a bare key and a quoted key both count.
  tester.run('no-accessibility-state', plugin.rules['no-accessibility-state'], {
    valid: [
      `const a = <Pressable disabled={off} aria-busy={busy} aria-selected={on} />;`,
      `const press = { accessible: true, 'aria-checked': checked };`,
      // Reading what a rendered view announces is free.
      `expect(view.props.accessibilityState.disabled).toBe(true);`,
    ],
    invalid: [
      { code: `const a = <Pressable accessibilityState={{ disabled }} />;`, errors: 1 },
      {
        code: `const press = { accessibilityState: { checked } }; const b = { 'accessibilityState': s };`,
        errors: 2,
      },
    ],
  });
});

describe('hiding from accessibility', () => {
  // The rule reads the attribute's source text, so a ternary with 'no-hide-descendants' in one
  // branch is reported unless the same element also has `aria-hidden`.
  tester.run('aria-hidden', plugin.rules['aria-hidden'], {
    valid: [
      `const a = <View aria-hidden={!shown} />;`,
      `const b = <View aria-hidden={!on} importantForAccessibility={on ? 'yes' : 'no-hide-descendants'} />;`,
      `const c = <Pressable importantForAccessibility="no" accessible={false} />;`,
    ],
    invalid: [
      { code: `const a = <View accessibilityElementsHidden />;`, errors: 1 },
      { code: `const b = <View importantForAccessibility="no-hide-descendants" />;`, errors: 1 },
      {
        code: `const c = <View importantForAccessibility={on ? 'auto' : 'no-hide-descendants'} />;`,
        errors: 1,
      },
    ],
  });
});
