import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { ForensicWatermarkLayer } from '@/services/observability/ForensicWatermarkLayer';
import { ReplyPageWarmer } from '@/message/bubble/useWarmReplyPage';

import { styles } from './conversationStyles';
import type { useConversationRowWiring } from './hooks/useConversationRowWiring';
import type { useConversationScrollBinding } from './hooks/useConversationScrollBinding';
import { ConversationMessageList } from './list/ConversationMessageList';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  ConversationHeaderGradient,
  HEADER_GRADIENT_BAND_STYLE,
} from './pager/ConversationHeaderGradient';
import { ConversationPager } from './pager/ConversationPager';
import type { useConversationPagerController } from './pager/useConversationPagerController';
import { WelcomeHeader } from './welcome/WelcomeHeader';
import { useLiveListItems, type LiveListSource } from './list/liveListItems';

type RowWiring = ReturnType<typeof useConversationRowWiring>;

export interface ConversationChatPageProps {
  pager: ReturnType<typeof useConversationPagerController>;
  pageWidth: number;
  onChatPageLayout: ComponentProps<typeof View>['onLayout'];
  listTopInset: number;
  composerTop: number;
  scroll: ReturnType<typeof useConversationScrollBinding>;
  items: readonly RenderedChatItem[];
  /** The engine and inputs the list builds its rows from itself, ahead of the screen. */
  liveList?: LiveListSource;
  rowContext: ComponentProps<typeof ConversationMessageList>['rowContext'];
  exposure: RowWiring['exposure'];
  footer: RowWiring['footer'];
  showLoading: boolean;
  welcomeHeader: ComponentProps<typeof WelcomeHeader>;
  /** Drawn over the chat page: the artifact rail and its banner. */
  overlay?: ReactNode;
  /** Page 1, while a detail is hosted. */
  detailPage?: ReactNode;
  /** The hosted detail's tab: another detail gets a page of its own. */
  detailTab?: string | null;
  pagerScrollEnabled?: boolean;
  /** The rail shows entries: the header gradient makes room for it. */
  hasArtifacts?: boolean;
  /** While the rail's first-appearance banner shows: the header's backdrop behind it. */
  guideOpacity?: Animated.Value;
  /** The system's reduced-motion setting, as the rail's feedback last read it. */
  reduceMotion?: boolean;
  /** 1 while the detail page is shown: the header band fades out against it. */
  workspaceHeaderProgress?: Animated.Value;
  /** Carried by the invisible watermark behind the list. */
  watermarkUserId?: string | null;
}

/** The horizontal pager holding the chat page: header gradient band and the message list. */
export function ConversationChatPage(props: ConversationChatPageProps) {
  const { pager, pageWidth, listTopInset, scroll, exposure, footer } = props;
  const { controller, snapshot } = scroll;
  const emptyComponent = props.showLoading ? (
    <View
      style={[
        styles.loadingContainer,
        { minHeight: Math.max(320, props.composerTop - listTopInset) },
      ]}
    >
      <ActivityIndicator size="large" color={Colors.text_placeholder} />
    </View>
  ) : null;
  return (
    <ConversationPager
      ref={pager.pagerRef}
      testID="conversation-pager"
      pageWidth={pageWidth}
      style={styles.content}
      contentContainerStyle={{ flexGrow: 1 }}
      scrollEnabled={props.pagerScrollEnabled ?? false}
      overScrollMode="never"
      directionalLockEnabled
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews={false}
      {...pager.controller.handlers}
    >
      <View
        key="pager-chat"
        style={{ width: pageWidth, flex: 1 }}
        onLayout={props.onChatPageLayout}
      >
        <ForensicWatermarkLayer userId={props.watermarkUserId} />
        <ReplyPageWarmer />
        <Animated.View
          pointerEvents="none"
          style={[
            HEADER_GRADIENT_BAND_STYLE,
            { height: listTopInset - 12 + 160 },
            props.workspaceHeaderProgress
              ? { opacity: Animated.subtract(1, props.workspaceHeaderProgress) }
              : null,
          ]}
        >
          <ConversationHeaderGradient
            hasArtifacts={props.hasArtifacts ?? false}
            baseHeight={listTopInset - 12 + 64}
            guideOpacity={props.guideOpacity}
            reduceMotion={props.reduceMotion ?? false}
          />
        </Animated.View>
        <ChatPageList
          liveList={props.liveList}
          listRef={scroll.listRef}
          items={props.items}
          controller={controller}
          rowContext={props.rowContext}
          rowExposure={exposure.source}
          extraData={String(snapshot.pinActive)}
          revealed={scroll.revealed}
          contentTopInset={listTopInset}
          footerHeight={footer.footerHeight}
          footerKey={footer.footerKey}
          onFooterLayout={footer.onFooterLayout}
          onCellLayout={footer.onCellLayout}
          onViewableKeys={exposure.onViewableKeys}
          emptyComponent={emptyComponent}
          headerComponent={<WelcomeHeader {...props.welcomeHeader} />}
        />
        {props.overlay}
      </View>
      {props.detailPage ? (
        <View key={`pager-${props.detailTab ?? 'detail'}`}>{props.detailPage}</View>
      ) : null}
    </ConversationPager>
  );
}

type ListProps = ComponentProps<typeof ConversationMessageList>;

/** The message list, on the engine's live rows when it has them. */
function ChatPageList({ liveList, ...props }: ListProps & { liveList?: LiveListSource }) {
  return liveList ? (
    <LiveConversationMessageList {...props} liveList={liveList} />
  ) : (
    <ConversationMessageList {...props} />
  );
}

function LiveConversationMessageList({
  liveList,
  ...props
}: ListProps & { liveList: LiveListSource }) {
  const items = useLiveListItems(liveList);
  return <ConversationMessageList {...props} items={items} />;
}
