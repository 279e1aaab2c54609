// The views that wrap the whole app for gestures and the keyboard.
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
export { KeyboardProvider as KeyboardRoot } from 'react-native-keyboard-controller';
