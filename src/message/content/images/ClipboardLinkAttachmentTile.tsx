/*
 * Shows a share link as a small icon above up to four lines of text. The icon is drawn from its
 * address when there is one; without it, or once loading it has failed, the link glyph takes its
 * place. The text is the built preview, or the fallback when that comes out empty.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildClipboardLinkPreviewText } from '@/conversation/data/clipboardLinkAttachmentMeta';
import { clipboardLinkIconSource } from '@/conversation/data/clipboardLinkPlatformIcon';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

export interface ClipboardLinkAttachmentTileProps {
  iconUrl?: string | null;
  previewText?: string | null;
  fallbackText: string;
  testID?: string;
}

/** A share link's face: the platform's icon and a few lines of its preview text. */
export function ClipboardLinkAttachmentTile({
  iconUrl,
  previewText,
  fallbackText,
  testID,
}: ClipboardLinkAttachmentTileProps) {
  // Holds the address that failed, not a flag, so a new address is tried without an effect to
  // reset anything. Only the latest failure is kept: if A fails and B then loads, going back to A
  // shows the glyph at once.
  const [failedIcon, setFailedIcon] = useState<string | null>(null);
  const LinkIcon = designTokenIcons.icon_link;
  const text = buildClipboardLinkPreviewText(previewText) || fallbackText;
  const icon = clipboardLinkIconSource(iconUrl);
  // A failure is forgotten when the address changes.
  const showIcon = icon !== null && failedIcon !== icon.uri;
  return (
    <View style={tile.root}>
      <View style={tile.iconBox}>
        {showIcon ? (
          <Image
            source={icon}
            style={tile.icon}
            contentFit="cover"
            onError={() => setFailedIcon(icon.uri)}
          />
        ) : (
          <LinkIcon size={13} color={Colors.text_primary} />
        )}
      </View>
      <Text testID={testID} numberOfLines={4} ellipsizeMode="tail" style={tile.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The root has no height of its own and fills its parent. At the default font scale a full tile
 * needs 88 units: 16 of padding, 20 for the icon, a gap of 4 and four text lines of 12. The box
 * clips its content, which gives the square icon its rounded corners.
 */
const tile = StyleSheet.create({
  root: {
    flex: 1,
    width: '100%',
    padding: 8,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 4,
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  iconBox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.82)',
  },
  icon: { width: 20, height: 20 },
  text: { fontSize: 9, lineHeight: 12, fontWeight: '400', color: Colors.text_secondary },
});
