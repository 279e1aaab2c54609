import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { RuntimeToolRowAnalytics } from '@/message/runtime';

import type { MessageBubbleProps } from './messageBubbleProps';

/** The chat settings and flags the rows read, gathered once per bubble render. */
export interface BubbleSettings {
  developerMode: boolean;
  layoutDebug: boolean;
  typographyDebug: boolean;
  containerDebug: boolean;
  reportActions: boolean;
  largeArtifactCard: boolean;
  tallArtifactCard: boolean;
  toolSummaryEnabled: boolean;
  mdFadeDuration: number;
  markdownEnabled: boolean;
}

export type ContentTextKind =
  'assistant' | 'runtimeEvent' | 'reasoningPending' | 'reasoningCompleted' | 'reasoningSettled';

/** What the runtime info sheet shows when a row opens it. */
export interface InfoSheetRequest {
  text: string;
  title: string;
  meta?: string;
  iconName?: string;
  reasoning?: boolean;
  searchLayout?: boolean;
  toolSummary?: string;
  toolLinks?: readonly { url: string; title: string }[];
}

/** Everything a row of one bubble needs from the bubble around it. */
export interface BubbleRowContext {
  props: MessageBubbleProps;
  message: ChatMessage;
  displayText: string;
  isStreaming: boolean;
  settings: BubbleSettings;
  windowWidth: number;
  /** The scaled title style of reasoning, tool and skill rows, held until the width changes. */
  reasoningTitleStyle: TextStyle;
  openInfoSheet(request: InfoSheetRequest): void;
  /** Whether this bubble's runtime info sheet is presented now. */
  infoSheetPresented: boolean;
  /** The bubble's tool-row analytics; it remembers the last detail click for the bubble's life. */
  toolAnalytics: RuntimeToolRowAnalytics;
  renderContent(text: string, kind: ContentTextKind): ReactNode;
  /** The unmemoised bubble, for the rows of grouped lists. */
  NestedBubble: ComponentType<MessageBubbleProps>;
}
