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
    alert: (title, message) => {
      if (message === null) Alert.alert(title);
      else Alert.alert(title, message);
    },
  };
}
