/*
 * Draws the one-row banner that offers a clipboard link as an attachment: an icon tile, a title
 * naming the source, a preview line, an add button and a small dismiss button. It holds no import
 * state itself; the presentation and the adding flag come in as props, and presses and layout go
 * out through optional callbacks. The icon tile is the one part with state of its own, remembering
 * whether its image failed to load.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { clipboardLinkIconSource } from '@/conversation/data/clipboardLinkPlatformIcon';
import { designTokenIcons } from '@/design/icons';
import { CLIPBOARD_IMPORT_PROMPT_HEIGHT } from '@/composer/input-bar/inputBarLayout';
import { BorderRadius, Colors } from '@/design/theme/theme';

import type { ClipboardLinkPromptPresentation } from './clipboardLinkClassification';

/**
 * Stands in when the presentation's preview text is empty, since the banner picks it with `||`,
 * which also replaces an empty string. It tells the user that the link goes out as an attachment
 * with the current draft.
 */
export const EMPTY_PREVIEW_TEXT = '添加为附件，与当前草稿一起发送';

const LinkIcon = designTokenIcons.icon_link;
const CloseIcon = designTokenIcons.icon_close;

export interface ClipboardImportPromptProps {
  presentation: ClipboardLinkPromptPresentation;
  /**
   * While true, both buttons are disabled and the add button dims to 0.55 opacity, so neither a
   * second add nor a dismissal can start from here.
   */
  adding?: boolean;
  onAdd?: () => void;
  onDismiss?: () => void;
  /**
   * Called from the banner's onLayout, which React Native fires on mount and again when the layout
   * changes, so a handler that must count one exposure has to ignore repeats.
   */
  onExposed?: () => void;
}

export function clipboardImportPromptTitle(displayName: string): string {
  return `发现来自${displayName}的分享`;
}

function PromptIcon({ iconUrl }: { iconUrl?: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one URL. Without this reset, the same mounted tile would keep showing the
  // link glyph after iconUrl changed to an image that loads.
  useEffect(() => setFailed(false), [iconUrl]);
  const icon = clipboardLinkIconSource(iconUrl);
  return (
    <View style={styles.iconTile}>
      {icon && !failed ? (
        <Image
          source={icon}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={120}
          onError={() => setFailed(true)}
        />
      ) : (
        <LinkIcon size={20} color={Colors.text_primary} />
      )}
    </View>
  );
}

/** The banner above the composer that offers a link found on the clipboard as an attachment. */
export function ClipboardImportPrompt({
  presentation,
  adding = false,
  onAdd,
  onDismiss,
  onExposed,
}: ClipboardImportPromptProps) {
  const title = clipboardImportPromptTitle(presentation.displayName);
  return (
    <View
      style={styles.banner}
      accessibilityRole="summary"
      accessibilityLabel={title}
      testID="clipboard-link-import-prompt"
      onLayout={() => onExposed?.()}
    >
      {presentation.multiplePlatforms ? (
        <PromptIcon />
      ) : (
        <PromptIcon iconUrl={presentation.iconUrl} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail">
          {presentation.previewText || EMPTY_PREVIEW_TEXT}
        </Text>
      </View>
      <Pressable
        testID="clipboard-link-import-add"
        accessibilityRole="button"
        accessibilityLabel={adding ? '正在添加剪贴板分享' : '添加剪贴板分享为附件'}
        disabled={adding}
        onPress={() => onAdd?.()}
        style={({ pressed }) => [
          styles.add,
          adding ? { opacity: 0.55 } : pressed ? { opacity: 0.78 } : null,
        ]}
      >
        <Text style={styles.addLabel}>{adding ? '添加中' : '添加'}</Text>
      </Pressable>
      <Pressable
        testID="clipboard-link-import-dismiss"
        accessibilityRole="button"
        accessibilityLabel="取消添加剪贴板分享"
        disabled={adding}
        hitSlop={8}
        onPress={() => onDismiss?.()}
        style={({ pressed }) => [styles.close, pressed && !adding ? { opacity: 0.55 } : null]}
      >
        <CloseIcon size={13} color={Colors.text_secondary} />
      </Pressable>
    </View>
  );
}

/**
 * The icon tile clips its content because the image fills it absolutely and would otherwise cover
 * the rounded corners. The close button is also absolute, so it takes no room in the row, and its
 * negative offsets hang it 12 points above the banner and 4 points past its right edge.
 */
const styles = StyleSheet.create({
  banner: {
    height: CLIPBOARD_IMPORT_PROMPT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 12,
    borderRadius: 24,
    backgroundColor: Colors.bg_body,
    shadowColor: '#000000',
    shadowOpacity: 0.09,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 10 },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text_primary },
  preview: { fontSize: 12, lineHeight: 18, color: Colors.text_secondary },
  add: {
    width: 56,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.text_primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: {
    fontSize: 12,
    lineHeight: 24,
    fontWeight: '500',
    color: Colors.text_alwayswhite_primary,
  },
  close: {
    position: 'absolute',
    top: -12,
    right: -4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.98)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
});
