// react-native-web drops `selectionColor` and `cursorColor`: the caret stays the browser's black.
// The platform's TextInput gives the same colour to the caret there, so a caret colour is asked
// of it and never of react-native's own input.
const { platformPropRule } = require('./hitSlopProps');

const MESSAGE =
  "react-native-web ignores selectionColor and cursorColor: take `TextInput` from '@/platform/textInput' " +
  'for a caret colour that reaches the browser.';

const rule = platformPropRule(
  ['selectionColor', 'cursorColor'],
  'Caret colours only on the platform TextInput.',
  MESSAGE,
);

module.exports = { plugin: { rules: { 'caret-color': rule } } };
