import { Pressable, View } from 'react-native';

import { useRouter } from '@/app/navigation/routerHooks';
import { Colors } from '@/design/theme/theme';
import { TokenIconChevronLeft } from '@/design/icons/tokenIcons';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { NAVBAR_HEIGHT, styles } from './conversationStyles';

const BACK_TEST_ID = conversationTestId('conversation-nav-back-button', 'b4c');

/** The header row over the list: the back button (on a detail page it returns to the chat). */
export function ConversationHeader({
  topInset,
  onBack,
}: {
  topInset: number;
  /** True when the screen took the press. */
  onBack?: () => boolean;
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
            if (!onBack?.()) router.back();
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
