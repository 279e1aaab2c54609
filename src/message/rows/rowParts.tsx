import { useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { designTokenIcons } from '@/design/icons';
import {
  getTypographyScaleFactorByToken,
  type TypographyToken,
} from '@/design/typography/typographyScale';
import { TypoDebugTag } from '@/markdown/debugOverlays';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { ToolStatusIcon as CrossfadingToolStatusIcon } from '@/message/status/ToolStatusIcons';
import {
  RotatingChevron as StatusRotatingChevron,
  RuntimeChevronRightIcon as StatusChevronRight,
} from '@/message/status/StatusBadgesAndChevrons';
import { ToolStatusTitle } from '@/message/status/ToolStatusTitle';

type IconKey = keyof typeof designTokenIcons;

export function TokenIcon({
  name,
  size = 16,
  color,
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  const Icon = designTokenIcons[name as IconKey] ?? designTokenIcons.icon_tool_general;
  return <Icon size={size} color={color} />;
}

/** The 24-point slot of a tool row's status icon: the hourglass cross-fading into the tool's icon. */
export function ToolStatusIcon({
  pending,
  iconName,
  color = Colors.text_tertiary,
}: {
  pending: boolean;
  iconName: string;
  color?: string;
}) {
  return (
    <View
      style={styles.runtimeStatusIconSlot}
      testID={pending ? 'tool-status-icon-pending' : 'tool-status-icon-done'}
    >
      <CrossfadingToolStatusIcon pending={pending} iconName={iconName} color={color} />
    </View>
  );
}

/** A row's title: shimmering while shown pending, then the developer debug name after it. */
export function ToolRowTitle({
  text,
  pending,
  textStyle,
  debug,
  testID,
}: {
  text: string;
  pending: boolean;
  textStyle: StyleProp<TextStyle>;
  debug?: { name: string; associationId: string };
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.runtimeStatusTitleLine}>
      <ToolStatusTitle text={text} pending={pending} textStyle={textStyle} />
      {debug?.name ? (
        <Text numberOfLines={1} style={styles.runtimeToolDebugNameWrap}>
          <DebugNameInline name={debug.name} associationId={debug.associationId} />
        </Text>
      ) : null}
    </View>
  );
}

/** The still right chevron of a row that opens a sheet. */
export function RuntimeChevronRightIcon({
  color = Colors.text_tertiary,
  size = 12,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <View testID="runtime-chevron-right">
      <StatusChevronRight color={color} size={size} />
    </View>
  );
}

/** The chevron of an expandable row, turning over 280 ms between its two angles. */
export function RotatingChevron({
  expanded,
  color = Colors.text_tertiary,
  size = 14,
  collapsedDirection = 'down',
}: {
  expanded: boolean;
  color?: string;
  size?: number;
  collapsedDirection?: 'down' | 'right';
}) {
  return (
    <View testID={expanded ? 'rotating-chevron-expanded' : 'rotating-chevron-collapsed'}>
      <StatusRotatingChevron
        expanded={expanded}
        color={color}
        size={size}
        collapsedDirection={collapsedDirection}
      />
    </View>
  );
}

/** With the layout debug setting, a row inside a "COT" box outlines its line, icon slot and title. */
export function cotDebugMasks(enabled: boolean) {
  return enabled
    ? {
        row: styles.layoutDebugCotRowMask,
        icon: styles.layoutDebugCotIconMask,
        text: styles.layoutDebugCotTextMask,
      }
    : { row: null, icon: null, text: null };
}

export type LayoutDebugKind = 'cot' | 'body' | 'actions';

const KIND_STYLE = {
  cot: styles.layoutDebugCot,
  body: styles.layoutDebugBody,
  actions: styles.layoutDebugActions,
} as const;

/** Outlines a block and shows its measured height while the layout debug setting is on. */
export function LayoutDebugBox({
  enabled,
  kind,
  label,
  children,
  style,
}: {
  enabled: boolean;
  kind: LayoutDebugKind;
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [height, setHeight] = useState(0);
  // The caller's style places the block (offsets, gaps), so it stays when the outline is off.
  if (!enabled) return style ? <View style={style}>{children}</View> : <>{children}</>;
  return (
    // A new view when the outline is switched on: the web measures a view only from its mount.
    <View
      key="layout-debug"
      style={[styles.layoutDebugBox, KIND_STYLE[kind] ?? KIND_STYLE.body, style]}
      onLayout={(event) => {
        const next = Math.round(event.nativeEvent.layout.height);
        if (next !== height) setHeight(next);
      }}
    >
      {children}
      <View pointerEvents="none" style={styles.layoutDebugLabel}>
        <Text style={styles.layoutDebugLabelText}>
          {height > 0 ? `${label} · ${height}px` : label}
        </Text>
      </View>
    </View>
  );
}

export function DebugNameInline({ name, associationId }: { name: string; associationId: string }) {
  if (!name) return null;
  return (
    <Text style={styles.runtimeToolDebugNameInline}>
      {`  ${name}`}
      {associationId ? (
        <Text style={styles.runtimeToolAssociationDebugIdInline}>{` (${associationId})`}</Text>
      ) : null}
    </Text>
  );
}

/** The typography tag a row shows beside its text while typography debugging is on. */
export function RowTypoDebugTag(props: {
  enabled: boolean;
  label: string;
  token: TypographyToken;
  fontSize: number;
  lineHeight: number;
  color: string;
  windowWidth: number;
}) {
  if (!props.enabled) return null;
  return (
    <TypoDebugTag
      label={props.label}
      fs={props.fontSize}
      lh={props.lineHeight}
      color={props.color}
      scale={getTypographyScaleFactorByToken(props.token, props.windowWidth)}
    />
  );
}
