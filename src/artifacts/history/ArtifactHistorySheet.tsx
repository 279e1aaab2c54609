/*
 * Draws a bottom sheet over a dimmed backdrop, with a handle and a card showing one of four
 * bodies: loading, error, list or empty. It holds no state: data, visibility and animated styles
 * come in as props, and taps go out through callbacks. The choice of body is left to
 * historySheetBody, and list rows are drawn by HistoryRow, which is exported with style overrides
 * so it can also be used outside the sheet.
 */
import { BlurView } from 'expo-blur';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  Dimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors, FontFaces } from '@/design/theme/theme';

import { formatPageVersionCreatedAt } from '../preview/pageVersionFormat';
import { historySheetBody, type ArtifactHistoryDisplayVersion } from './historyRows';

export interface ArtifactHistorySheetProps {
  visible: boolean;
  versions: ArtifactHistoryDisplayVersion[] | null;
  loading: boolean;
  error: string | null;
  /**
   * Any value other than null or undefined locks the whole list, not just the row with that id.
   */
  selectingId?: string | null;
  /**
   * Laid over the backdrop's and the sheet's own styles, so the host can drive the fade and the
   * slide separately.
   */
  overlayAnimatedStyle?: StyleProp<ViewStyle>;
  sheetAnimatedStyle?: StyleProp<ViewStyle>;
  onClose(): void;
  onRetry(): void;
  onSelect(row: ArtifactHistoryDisplayVersion): void;
}

/** Styles a host lays over the sheet's own for a row, part by part. */
export interface HistoryRowStyles {
  row?: StyleProp<ViewStyle>;
  /**
   * Applied together with the default divider, hence not on the last row.
   */
  rowLine?: StyleProp<ViewStyle>;
  rowTitle?: StyleProp<TextStyle>;
  rowLabel?: StyleProp<TextStyle>;
  rowMeta?: StyleProp<ViewStyle>;
  time?: StyleProp<TextStyle>;
  currentBadge?: StyleProp<TextStyle>;
  /**
   * Used for badges whose tone is anything but 'current', along with worldText.
   */
  worldBadge?: StyleProp<ViewStyle>;
  worldText?: StyleProp<TextStyle>;
}

/** One row of the sheet: label and summary, then the time and the badges. */
export function HistoryRow({
  row,
  last,
  disabled,
  onSelect,
  testID,
  styles: own = {},
}: {
  row: ArtifactHistoryDisplayVersion;
  last: boolean;
  disabled: boolean;
  /**
   * Takes no argument; the sheet passes a closure that already holds the row.
   */
  onSelect(): void;
  testID?: string;
  styles?: HistoryRowStyles;
}) {
  // An empty result hides the time, and if the row has no badges either, the whole second line is
  // left out, so no gap remains for it.
  const time = formatPageVersionCreatedAt(row.createdAt);
  // JSX treats lower-case tags as built-in elements, so the icon component needs a capitalized
  // name.
  const World = designTokenIcons.icon_explore_solid;
  // Host styles follow the defaults and so override them, but the disabled opacity comes last and
  // beats both. The title joins label and summary: "V2" with summary "abc" reads "V2 · abc", while
  // an empty summary leaves "V2" without the dot. Badges are keyed by label, so labels must be
  // unique within a row.
  return (
    <Pressable
      testID={testID ?? `artifactHistoryRow-${row.id}`}
      disabled={disabled}
      onPress={onSelect}
      style={[
        styles.row,
        own.row,
        !last && [styles.rowLine, own.rowLine],
        disabled && { opacity: 0.5 },
      ]}
    >
      <Text numberOfLines={1} style={[styles.rowTitle, own.rowTitle]}>
        <Text style={[styles.rowLabel, own.rowLabel]}>{row.versionLabel}</Text>
        {row.summary ? ` · ${row.summary}` : ''}
      </Text>
      {time || row.badges.length > 0 ? (
        <View style={[styles.rowMeta, own.rowMeta]}>
          {time ? <Text style={[styles.time, own.time]}>{time}</Text> : null}
          {row.badges.map((badge) =>
            badge.tone === 'current' ? (
              <Text key={badge.label} style={[styles.currentBadge, own.currentBadge]}>
                {badge.label}
              </Text>
            ) : (
              <View key={badge.label} style={[styles.worldBadge, own.worldBadge]}>
                <World size={12} color="#FFFFFF" />
                <Text style={[styles.worldText, own.worldText]}>{badge.label}</Text>
              </View>
            ),
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The bottom sheet "历史记录" listing an artifact's versions; its host owns every state. */
export function ArtifactHistorySheet(props: ArtifactHistorySheetProps) {
  // Hiding unmounts the sheet at once. A host that animates the closing has to keep visible true
  // until the animation ends.
  if (!props.visible) return null;
  // The list branch below asserts that versions is not null, so 'list' must be returned only when
  // there is an array.
  const body = historySheetBody(props);
  // The backdrop comes before the sheet so the sheet is painted on top and receives its own
  // touches; a press elsewhere reaches the full-size Pressable and calls onClose.
  return (
    <View style={styles.overlay} testID="artifactHistorySheet">
      <Animated.View style={[styles.backdrop, props.overlayAnimatedStyle]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onClose} />
      </Animated.View>
      <Animated.View style={[styles.sheetWrap, props.sheetAnimatedStyle]}>
        <View style={styles.handleStrip}>
          <View testID="artifactHistoryHandle" style={styles.handleGround}>
            <BlurView intensity={12} tint="light" style={StyleSheet.absoluteFill} />
            <View testID="artifactHistoryHandlePill" style={styles.handle} />
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>历史记录</Text>
          {body === 'loading' ? (
            <View style={styles.centre}>
              <LoadingGeneral size={20} />
              <Text style={styles.hint}>加载版本列表...</Text>
            </View>
          ) : null}
          {body === 'error' ? (
            <View style={styles.centre}>
              <Text numberOfLines={3} style={styles.hint}>
                {props.error}
              </Text>
              <Pressable onPress={props.onRetry} style={styles.retry} testID="artifactHistoryRetry">
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </View>
          ) : null}
          {body === 'list' ? (
            <ScrollView style={styles.list} showsVerticalScrollIndicator={false} bounces={false}>
              {props.versions!.map((row, index) => (
                <HistoryRow
                  key={row.id}
                  row={row}
                  last={index === props.versions!.length - 1}
                  disabled={props.selectingId != null}
                  onSelect={() => props.onSelect(row)}
                />
              ))}
            </ScrollView>
          ) : null}
          {body === 'empty' ? <Text style={[styles.hint, styles.centre]}>暂无版本</Text> : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Read once when the module loads: a window 700 high caps the list at 350. It has to stand above
 * the style sheet, which uses it while being created.
 */
const LIST_MAX_HEIGHT = Dimensions.get('window').height / 2;

/**
 * The overlay fills its parent, so the host must place it in a container of the size to be
 * covered. The handle ground measures 56 by 16 (32 + 2 × 12 and 4 + 2 × 6), which makes its radius
 * of 8 a full capsule, and overflow 'hidden' clips the blur to that shape. The card's 520 limit
 * includes its padding: less 20 and 88, and less 24 + 12 for the title, 376 remains for the list
 * at normal text size, so in windows taller than 752 this limit applies before the half-window
 * cap.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 50 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheetWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handleStrip: { alignItems: 'center', paddingVertical: 4 },
  // The pill stands on a lightly blurred, 70 % white ground.
  handleGround: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.2)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    maxHeight: 520,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 88,
  },
  title: {
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '600',
    color: Colors.text_primary,
    marginBottom: 12,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    gap: 8,
    textAlign: 'center',
  },
  hint: { fontSize: 14, lineHeight: 20, color: Colors.text_secondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Colors.bg_chat_list,
  },
  retryText: { fontSize: 14, fontWeight: '500', color: Colors.text_primary },
  row: { paddingVertical: 12, gap: 4 },
  rowLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.stroke_primary,
  },
  rowTitle: { fontSize: 15, lineHeight: 21, color: Colors.text_primary },
  rowLabel: { fontWeight: '600', fontFamily: FontFaces.spaceGroteskMedium },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: {
    fontSize: 12,
    lineHeight: 16,
    color: Colors.text_secondary,
    fontFamily: FontFaces.spaceGroteskMedium,
  },
  currentBadge: {
    fontSize: 10,
    lineHeight: 15,
    color: '#4379ff',
    backgroundColor: '#dfedfc',
    borderRadius: 8,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  worldBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: 'rgba(28, 26, 25, 0.42)',
    borderRadius: 10,
    paddingHorizontal: 6,
  },
  worldText: { fontSize: 12, lineHeight: 16, color: '#FFFFFF' },
  // Half the window as it was at start; later size changes keep it.
  list: { maxHeight: LIST_MAX_HEIGHT },
});
