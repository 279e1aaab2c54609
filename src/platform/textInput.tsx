// Natively react-native's own TextInput, which draws its caret in `selectionColor` (iOS) and
// `cursorColor` (Android) itself.
export { TextInput } from 'react-native';
