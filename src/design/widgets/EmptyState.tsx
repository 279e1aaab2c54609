/*
 * Draws placeholders for places that have nothing to show. A variant picks the picture from a
 * shared table, and a size picks the side of the square around it. EmptyState stacks that square
 * above optional texts and a button, while ArtifactEmptyPreview puts a picture from the same table
 * in a tinted panel with one message. The components keep no state, so what they draw follows from
 * their props.
 */
import { Image } from 'expo-image';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/design/theme/theme';
import { TokenImages } from '@/design/tokenImages/tokenImages';

export type EmptyStateVariant = 'artifactUnavailable' | 'content' | 'network' | 'shareCancelled';
export type EmptyStateSize = 'sm' | 'md' | 'lg';

/**
 * Both artwork users index this table with an EmptyStateVariant, so a variant added to the type
 * needs a picture here before those lookups type-check.
 */
export const EMPTY_STATE_ARTWORK = {
  artifactUnavailable: TokenImages.emptyArtifactUnavailable,
  content: TokenImages.emptyContent,
  network: TokenImages.emptyNetwork,
  shareCancelled: TokenImages.emptyShareCancelled,
} as const;

/**
 * Sides in density-independent units. The Record type demands an entry for each size, so a new
 * size without a number does not compile.
 */
export const EMPTY_STATE_ARTWORK_SIDE: Readonly<Record<EmptyStateSize, number>> = {
  sm: 112,
  md: 150,
  lg: 200,
};

export const ARTIFACT_EMPTY_PREVIEW_MESSAGE = '暂时无法加载，请稍后重试';

export interface EmptyStateArtworkProps {
  variant: EmptyStateVariant;
  size?: EmptyStateSize;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

export function EmptyStateArtwork({
  variant,
  size = 'md',
  style,
  imageStyle,
}: EmptyStateArtworkProps) {
  const side = EMPTY_STATE_ARTWORK_SIDE[size];
  // style comes after the computed square, so a width or height given there replaces the side. For
  // example, lg gives 200 by 200 unless style says otherwise, and the picture fills whatever box
  // results, scaled without cropping.
  return (
    <View style={[styles.centre, { width: side, height: side }, style]}>
      <Image
        source={EMPTY_STATE_ARTWORK[variant]}
        contentFit="contain"
        style={[styles.fill, imageStyle]}
      />
    </View>
  );
}

export interface EmptyStateProps {
  variant: EmptyStateVariant;
  title?: string;
  subtitle?: string;
  actionLabel?: string;
  /**
   * When this is left out, an action with a label is still drawn, but disabled.
   */
  onActionPress?: () => void;
  size?: EmptyStateSize;
  align?: 'center' | 'left';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}

/** The standard empty and unavailable state: artwork, optional texts and an optional action. */
export function EmptyState({
  variant,
  title,
  subtitle,
  actionLabel,
  onActionPress,
  size = 'md',
  align = 'center',
  style,
  titleStyle,
  subtitleStyle,
}: EmptyStateProps) {
  // Applied twice: to the column, which places artwork, texts and button, and to the text block,
  // which places title and subtitle against each other.
  const alignItems = align === 'left' ? 'flex-start' : 'center';
  // The double negation makes an empty title, subtitle or label count as absent, so it adds no
  // Text or button of its own.
  return (
    <View style={[styles.column, { alignItems }, style]}>
      <EmptyStateArtwork variant={variant} size={size} />
      {(title || subtitle) && (
        <View style={[styles.texts, { alignItems }]}>
          {!!title && <Text style={[styles.title, titleStyle]}>{title}</Text>}
          {!!subtitle && <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>}
        </View>
      )}
      {!!actionLabel && (
        <Pressable
          accessibilityRole="button"
          disabled={!onActionPress}
          onPress={onActionPress}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface ArtifactEmptyPreviewProps {
  message?: string;
  variant?: EmptyStateVariant;
  style?: StyleProp<ViewStyle>;
}

/**
 * Defaults apply to undefined only, so an empty message is drawn as an empty line and does not
 * bring back the standard text.
 */
export function ArtifactEmptyPreview({
  message = ARTIFACT_EMPTY_PREVIEW_MESSAGE,
  variant = 'artifactUnavailable',
  style,
}: ArtifactEmptyPreviewProps) {
  // The size table plays no part here: the art box is fixed at 132 by 96, so a square picture,
  // scaled to fit, would come out at 96 by 96.
  return (
    <View style={[styles.preview, style]}>
      <View style={styles.previewArt}>
        <Image source={EMPTY_STATE_ARTWORK[variant]} contentFit="contain" style={styles.fill} />
      </View>
      <Text style={styles.previewMessage}>{message}</Text>
    </View>
  );
}

/**
 * fill needs a parent with a definite size, which centre gets from the computed side and
 * previewArt from its own numbers. The action's radius of 24 is half its height of 48, which makes
 * the ends fully round, so the two should change together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  column: { gap: 10 },
  texts: { gap: 4 },
  title: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    color: Colors.text_secondary,
    textAlign: 'center',
  },
  subtitle: { fontSize: 13, lineHeight: 18, color: Colors.text_tertiary, textAlign: 'center' },
  action: {
    minWidth: 120,
    height: 48,
    borderRadius: 24,
    marginTop: 8,
    paddingHorizontal: 22,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { opacity: 0.72 },
  actionLabel: { fontSize: 15, lineHeight: 20, fontWeight: '400', color: Colors.text_primary },
  preview: {
    minHeight: 220,
    backgroundColor: '#F3F6FF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  previewArt: { width: 132, height: 96, opacity: 0.9 },
  previewMessage: { fontSize: 13, lineHeight: 18, color: Colors.text_link, fontWeight: '400' },
});
