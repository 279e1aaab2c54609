import { StyleSheet } from 'react-native';

import { Pressable } from '@/platform/pressable';

import { LoginGravityBlocks } from '../LoginGravityBlocks';

/**
 * The falling blocks and, above them but below every control, the press area
 * that blurs the fields. It is a layer of its own rather than a parent of the
 * controls: a parent press area takes the pointer from the fields on the web,
 * so a click could not focus them.
 */
export function LoginStage({
  onSettled,
  onPressOutside,
}: {
  onSettled: () => void;
  onPressOutside: () => void;
}) {
  return (
    <>
      <LoginGravityBlocks onSettled={onSettled} />
      <Pressable
        testID="loginPressArea"
        style={StyleSheet.absoluteFill}
        onPress={onPressOutside}
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
      />
    </>
  );
}
