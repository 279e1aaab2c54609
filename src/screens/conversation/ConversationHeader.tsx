import { Pressable, View } from 'react-native';

import { useRouter } from '@/app/navigation/routerHooks';
import { Colors } from '@/design/theme/theme';
import { TokenIconChevronLeft } from '@/design/icons/tokenIcons';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { NAVBAR_HEIGHT, styles } from './conversationStyles';

const BACK_TEST_ID = conversationTestId('conversation-nav-back-button', 'b4c');

/** The header row over the list: the back button. */
export function ConversationHeader({
  topInset,
  onBeforeBack,
}: {
  topInset: number;
  /** Runs before the screen is left (the share flow ends with the screen exit). */
  onBeforeBack?: () => void;
}) {
  const router = useRouter();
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
          onPress={() => {
            onBeforeBack?.();
            router.back();
          }}
        >
          <View style={styles.backIconOffset}>
            <TokenIconChevronLeft size={20} color={Colors.text_primary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}
