import { memo } from 'react';
import { View } from 'react-native';

import { router as appRouter } from '@/shell/navigation/navigationRef';
import { useRouter } from '@/shell/navigation/routerHooks';
import { Colors } from '@/design/theme/theme';
import { TokenIconChevronLeftBold } from '@/design/icons/tokenIcons';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { GlassSurface } from '@/design/widgets/GlassSurface';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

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
  backVisible = true,
  onLeaveToHome,
  onBack: onScreenBack,
  onBeforeBack,
  showTestIdDebug = false,
  showHeightProbe = false,
}: {
  topInset: number;
  /** False while the showcase hides the chrome or the planning selection shows. */
  backVisible?: boolean;
  /** The `chatGeneralDebug` setting: the back button shows its test-id code. */
  showTestIdDebug?: boolean;
  /** The `showBubbleContainerDebug` setting: the navigation bar is marked in red. */
  showHeightProbe?: boolean;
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
      {showHeightProbe ? (
        <View
          testID="conversation-header-height-probe"
          pointerEvents="none"
          style={[styles.headerHeightProbe, { top: topInset }]}
        />
      ) : null}
      {backVisible ? (
        <View style={styles.headerSide}>
          <OnMediaButton
            testID={BACK_TEST_ID}
            accessibilityLabel="返回"
            surface={
              <GlassSurface
                variant="floatingControlLight"
                style={styles.workspaceBackButtonGlass}
              />
            }
            style={styles.workspaceBackButton}
            onPress={onBack}
          >
            <View style={styles.backIconOffset}>
              <TokenIconChevronLeftBold size={20} color={Colors.text_primary} />
            </View>
            <ConversationTestIdBadge testID={BACK_TEST_ID} visible={showTestIdDebug} />
          </OnMediaButton>
        </View>
      ) : null}
    </View>
  );
});
