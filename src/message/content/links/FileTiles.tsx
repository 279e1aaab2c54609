import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { styles } from '../styles/messageBubbleStyles';
import { formatFileFormatTag } from './toolLinkSource';

/** The format badge in a tile's top-left corner. */
export function FileFormatTag({ ext }: { ext: string }) {
  return (
    <View style={styles.fileFormatTag}>
      <Text style={styles.fileFormatTagText}>{formatFileFormatTag(ext)}</Text>
    </View>
  );
}

/** The plain face of a file tile: the format badge above the file name. */
export function PlainFileTileFace({ fileName, ext }: { fileName: string; ext: string }) {
  return (
    <View style={styles.userAttachFilePlain}>
      <FileFormatTag ext={ext} />
      <Text numberOfLines={2} style={styles.userAttachFileName}>
        {fileName}
      </Text>
    </View>
  );
}

export interface UserFileTileWithPreviewProps {
  fileUrl: string;
  fileName: string;
  ext: string;
}

/** A file tile that first tries the file itself as a picture; a failure turns it plain for good. */
export function UserFileTileWithPreview({ fileUrl, fileName, ext }: UserFileTileWithPreviewProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PlainFileTileFace fileName={fileName} ext={ext} />;
  return (
    <View style={styles.imageThumb}>
      <Image
        source={{ uri: fileUrl }}
        style={styles.imageThumb}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
      <FileFormatTag ext={ext} />
    </View>
  );
}
