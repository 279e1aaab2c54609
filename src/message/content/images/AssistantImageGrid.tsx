/*
 * Lays out image blocks as pressable thumbnails and reports presses and load results with the
 * image's position and the address in use. A lone image gets extra styles on both the grid and its
 * tile.
 */
import { Pressable, View } from 'react-native';

import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import { LazyImage } from '@/design/widgets/LazyImage';

import { styles } from '../styles/messageBubbleStyles';

export interface AssistantImageGridProps {
  messageId: string;
  images: readonly ImageContentBlock[];
  /**
   * The address comes first here, but the index comes first in the two load callbacks.
   */
  onImagePress(uri: string, index: number): void;
  onImageLoadFailed?(index: number, uri: string): void;
  onImageLoadSucceeded?(index: number, uri: string): void;
}

/** An assistant message's image blocks as a wrapping grid of thumbnails. */
export function AssistantImageGrid({
  messageId,
  images,
  onImagePress,
  onImageLoadFailed,
  onImageLoadSucceeded,
}: AssistantImageGridProps) {
  const single = images.length === 1;
  return (
    <View style={[styles.imageGrid, single ? styles.imageGridSingle : null]}>
      {images.map((image, index) => {
        // An empty localUri also falls back to imageUrl. The address is part of the key, so a tile
        // is mounted afresh when its local copy appears; the index keeps the keys distinct when
        // the same image occurs twice.
        const uri = image.localUri || image.imageUrl;
        return (
          <Pressable
            key={`${messageId}_${uri}_${index}`}
            testID="assistantImageTile"
            onPress={() => onImagePress(uri, index)}
            style={[styles.imageTile, single ? styles.imageTileSingle : null]}
          >
            <LazyImage
              containerStyle={styles.imageThumb}
              style={styles.imageThumb}
              source={{ uri }}
              contentFit="cover"
              onLoad={() => onImageLoadSucceeded?.(index, uri)}
              onError={() => onImageLoadFailed?.(index, uri)}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
