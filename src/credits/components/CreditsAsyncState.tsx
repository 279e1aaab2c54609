/*
 * Draws one card for three states: a spinner while loading, otherwise a round badge, then a
 * heading, an optional description and an optional button. The props are first reduced to a
 * heading, whether there is a button, and whether a screen reader should meet the card as one
 * element. That last choice decides both the card's joined label and which of its children are
 * hidden from the reader.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';

import { CreditsPalette, joinCreditsLabel } from './creditsStyles';

export interface CreditsAsyncStateProps {
  state: 'loading' | 'empty' | 'error';
  title?: string;
  description?: string;
  /**
   * Also needed for the button: a label without a handler draws none.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Concerns the badge only; the spinner of the loading state is drawn regardless.
   */
  showSymbol?: boolean;
  testID?: string;
}

/**
 * Used only when the title is null or undefined; an empty string is kept as given.
 */
const DEFAULT_TITLES = { loading: '加载中', empty: '暂无记录', error: '暂时无法加载' } as const;

/** The loading, empty and failure card of the credits screens. */
export function CreditsAsyncState({
  state,
  title,
  description,
  actionLabel,
  onAction,
  showSymbol = true,
  testID,
}: CreditsAsyncStateProps) {
  const heading = title ?? DEFAULT_TITLES[state];
  // Does not depend on the state, so a loading card given both label and handler shows its button
  // under the spinner.
  const hasAction = Boolean(actionLabel && onAction);
  // An accessible parent is read as a single element, which would put the button out of a screen
  // reader's reach, so a card with an action stays ungrouped. For example, an error with a title
  // and description but no handler is read as "title，description"; adding the handler makes its
  // texts and button separate again.
  const grouped = state !== 'loading' && !hasAction;
  return (
    <View
      testID={testID}
      style={styles.card}
      accessible={grouped}
      accessibilityLabel={grouped ? joinCreditsLabel(heading, description) : undefined}
    >
      {state === 'loading' ? (
        <LoadingGeneral
          size={LOADING_GENERAL_SIZE_SM}
          color={Colors.text_placeholder}
          testID={testID ? `${testID}Spinner` : undefined}
          debugLabel="credits async state loading"
          debugScreen="Credits"
        />
      ) : showSymbol ? (
        <View
          aria-hidden={grouped}
          style={[styles.badge, state === 'error' ? styles.badgeError : styles.badgeEmpty]}
        >
          <Text
            style={[
              styles.badgeText,
              state === 'error' ? styles.badgeTextError : styles.badgeTextEmpty,
            ]}
            maxFontSizeMultiplier={1.2}
          >
            {state === 'error' ? '!' : '\u2014'}
          </Text>
        </View>
      ) : null}
      {/* Grouped, the card's label says its title and description: they are not read out apart. */}
      <Text style={styles.title} aria-hidden={grouped} maxFontSizeMultiplier={1.4}>
        {heading}
      </Text>
      {description ? (
        <Text style={styles.description} aria-hidden={grouped} maxFontSizeMultiplier={1.4}>
          {description}
        </Text>
      ) : null}
      {hasAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          testID={testID ? `${testID}Action` : undefined}
          onPress={onAction}
          style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
        >
          <Text style={styles.actionText} maxFontSizeMultiplier={1.4}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its 32 side, which makes it a circle, and the card's minimum height
 * keeps a short state from collapsing it.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 156,
    borderRadius: 24,
    backgroundColor: CreditsPalette.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    gap: 8,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeError: { backgroundColor: '#FDECEC' },
  badgeEmpty: { backgroundColor: CreditsPalette.paleBlue },
  badgeText: { fontSize: 16, fontWeight: '700' },
  badgeTextError: { color: '#E5484D' },
  badgeTextEmpty: { color: CreditsPalette.accent },
  title: { fontSize: 15, fontWeight: '600', color: Colors.text_primary, textAlign: 'center' },
  description: { fontSize: 13, color: Colors.text_secondary, textAlign: 'center', lineHeight: 19 },
  action: {
    marginTop: 4,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: CreditsPalette.nearBlack,
  },
  actionText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
