import { StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { Spacing } from '@/design/theme/theme';

export type FilePageTone = 'dark' | 'light';

/** The pages' web views glide on after a fling, as the system browser does. */
export const FILE_PAGE_DECELERATION_RATE = 0.999;

/** The loading indicator with its caption, white on black pages and dark on white ones. */
export function FilePageLoading({
  tone,
  label,
  cover,
}: {
  tone: FilePageTone;
  label: string;
  cover?: boolean;
}) {
  const color = tone === 'dark' ? '#FFFFFF' : '#333';
  return (
    <View
      style={[
        states.centre,
        cover ? states.cover : null,
        cover && tone === 'light' ? states.white : null,
      ]}
    >
      <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={color} />
      <Text style={[states.caption, { color }]}>{label}</Text>
    </View>
  );
}

export function FilePageError({ tone, message }: { tone: FilePageTone; message: string }) {
  return (
    <View style={states.centre}>
      <Text style={[states.error, { color: tone === 'dark' ? '#FF8A80' : '#B3261E' }]}>
        {message}
      </Text>
    </View>
  );
}

const states = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
  },
  cover: { ...StyleSheet.absoluteFillObject },
  white: { backgroundColor: '#FFFFFF' },
  caption: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
