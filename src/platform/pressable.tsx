// Natively react-native's own Pressable, whose hitSlop the platform honours.
export { Pressable } from 'react-native';
