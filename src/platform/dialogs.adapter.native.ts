/*
 * Shows confirmations and notices through React Native's Alert, turning the presses into a promise
 * for `confirm` and plain callbacks for `alert`.
 */
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTONS, type NativeDialogs } from './dialogs';

export function createDefaultDialogs(): NativeDialogs {
  return {
    confirm: (title, message, options) =>
      new Promise<boolean>((resolve) => {
        // The first callback to run settles the promise; a later `resolve`, such as one from
        // `onDismiss` after a press, has no effect.
        Alert.alert(
          title,
          message,
          [
            { text: options.cancelText, style: 'cancel', onPress: () => resolve(false) },
            {
              text: options.confirmText,
              style: options.destructive ? 'destructive' : 'default',
              onPress: () => resolve(true),
            },
          ],
          { cancelable: false, onDismiss: () => resolve(false) },
        );
      }),
    alert: (title, message, buttons = DEFAULT_ALERT_BUTTONS) => {
      const shown = buttons.map((button) => ({
        text: button.text,
        style: button.style ?? 'default',
        onPress: button.onPress,
      }));
      // A null message is passed as undefined, the same as leaving it out.
      Alert.alert(title, message ?? undefined, shown);
    },
  };
}
