import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { router as appRouter } from '@/shell/navigation/navigationRef';
import { useRouter } from '@/shell/navigation/routerHooks';
import { Colors } from '@/design/theme/theme';
import { TokenIconChevronLeftBold } from '@/design/icons/tokenIcons';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { NAVBAR_HEIGHT, styles } from './conversationStyles';

const BACK_TEST_ID = conversationTestId('conversation-nav-back-button', 'b4c');

/**
 * The header row over the list: the back button. With `onLeaveToHome` (the showcase's own
 * conversation) it records the leave and returns to the home tabs below it, so no second
 * home is stacked on the first. Drawn again only when its props change, not on each frame of
 * a reply.
 */
export const ConversationHeader = memo(function ConversationHeader({
  topInset,
  onLeaveToHome,
  onBack: onScreenBack,
  onBeforeBack,
  showTestIdDebug = false,
}: {
  topInset: number;
  /** The `chatGeneralDebug` setting: the back button shows its test-id code. */
  showTestIdDebug?: boolean;
  onLeaveToHome?: () => void;
  /** True when the screen took the press (a detail page returns to the chat). */
  onBack?: () => boolean;
  /** Runs before the screen is left (the share flow ends with the screen exit). */
  onBeforeBack?: () => void;
}) {
  const router = useRouter();
  const onBack = () => {
    if (onScreenBack?.()) return;
    onBeforeBack?.();
    if (!onLeaveToHome) return router.back();
    onLeaveToHome();
    appRouter.returnToHome();
  };
  return (
    <View
      style={[styles.header, { paddingTop: topInset, height: topInset + NAVBAR_HEIGHT }]}
      pointerEvents="box-none"
    >
      <View style={styles.headerSide}>
        <Pressable
          testID={BACK_TEST_ID}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.workspaceBackButton}
          onPress={onBack}
        >
          <View style={styles.backIconOffset}>
            <TokenIconChevronLeftBold size={20} color={Colors.text_primary} />
          </View>
          <ConversationTestIdBadge testID={BACK_TEST_ID} visible={showTestIdDebug} />
        </Pressable>
      </View>
    </View>
  );
});
