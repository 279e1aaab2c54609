/*
 * Draws a floating button at the top right of the conversation and shows the feedback page in a
 * modal. Pressing it builds the page address from the chat ids of that moment and stores it; the
 * stored address both opens the modal and tells it what to load. Closing the modal clears the
 * address.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrivacyPolicyModal } from '@/account/PrivacyPolicySheet';
import { buildNuvikFeedbackUrl } from '@/account/settings/feedbackUrl';
import { TokenIconMoreDot } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { GlassSurface } from '@/design/widgets/GlassSurface';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

import { styles as headerStyles } from '../conversationStyles';
import { resolveFeedbackConversationId } from './conversationChrome';

/** The header's feedback button, which opens the conversation feedback page. */
export const ConversationFeedbackButton = memo(function ConversationFeedbackButton(props: {
  topInset: number;
  /**
   * Preferred over the route's id; when both are blank the address names a new conversation.
   */
  resolvedChatId: string;
  routeChatId: string;
}) {
  // Null means closed. An open page keeps its address even if the chat id changes behind it,
  // because the address is built only on a press.
  const [url, setUrl] = useState<string | null>(null);
  return (
    <>
      <View style={[styles.slot, { top: props.topInset + 4 }]} pointerEvents="box-none">
        <OnMediaButton
          testID="conversationReportButton"
          accessibilityLabel="反馈当前会话"
          surface={
            <GlassSurface
              variant="floatingControlLight"
              style={headerStyles.workspaceBackButtonGlass}
            />
          }
          style={headerStyles.workspaceBackButton}
          onPress={() =>
            setUrl(
              buildNuvikFeedbackUrl({
                source: 'conversation',
                conversationId: resolveFeedbackConversationId(
                  props.resolvedChatId,
                  props.routeChatId,
                ),
              }),
            )
          }
        >
          <TokenIconMoreDot size={20} color={Colors.text_primary} />
        </OnMediaButton>
      </View>
      <PrivacyPolicyModal
        visible={url !== null}
        title="会话反馈"
        url={url ?? ''}
        onClose={() => setUrl(null)}
      />
    </>
  );
});

const styles = StyleSheet.create({
  // A 56 × 48 side slot: the 40-point button stands 8 from the edge, as the back button does.
  slot: { position: 'absolute', right: 8, zIndex: 10 },
});
