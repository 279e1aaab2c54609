import { Alert } from 'react-native';

import type { NativeDialogs } from './dialogs';

export function createDefaultDialogs(): NativeDialogs {
  return {
    confirm: (title, message, options) =>
      new Promise<boolean>((resolve) => {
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
    choose: (title, message, buttons) =>
      new Promise<number | null>((resolve) => {
        Alert.alert(
          title,
          message,
          buttons.map((button, index) => ({
            text: button.text,
            style: button.style === 'cancel' ? 'cancel' : 'default',
            onPress: () => resolve(button.style === 'cancel' ? null : index),
          })),
          { cancelable: true, onDismiss: () => resolve(null) },
        );
      }),
    alert: (title, message) => {
      if (message === null) Alert.alert(title);
      else Alert.alert(title, message);
    },
  };
}
