import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { TokenImages } from '@/design/tokenImages/tokenImages';

/** The fixed picture of a page whose preview is unavailable. */
export function ArtifactPreviewUnavailableContent({
  mode = 'cover',
  testID,
}: {
  mode?: 'cover' | 'thumb';
  testID?: string;
}) {
  const side = mode === 'thumb' ? 42 : 150;
  return (
    <View testID={testID} style={styles.ground}>
      <Image
        source={TokenImages.emptyArtifactUnavailable}
        contentFit="contain"
        // Lifted by a translation: a margin on one side of a centred picture moves it by half.
        style={{
          width: side,
          height: side,
          transform: [{ translateY: mode === 'cover' ? -24 : 0 }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bg_chat_list,
  },
});
