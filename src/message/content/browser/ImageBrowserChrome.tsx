/*
 * Draws the controls around the media browser's pages: the header with close button and counter,
 * the link row and the download button. The header and the download button keep no state and show
 * what the browser passes in. The link row alone tracks something, namely whether its address was
 * just copied. All of them draw from the `chrome` style sheet, which is exported because the
 * browser builds its footer from it too.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { FontFamilies, Spacing } from '@/design/theme/theme';
import { writeClipboardText } from '@/platform/clipboard';
import { incomingLinks } from '@/platform/incomingLinks';
import { MiddleEllipsisText } from '@/platform/middleEllipsisText';

import { IMAGE_BROWSER_COPIED_MS } from './imageBrowserModel';

export function ImageBrowserHeader({
  top,
  counter,
  onClose,
}: {
  /**
   * The safe-area inset; the header adds its own gap, so the close button clears the status bar.
   */
  top: number;
  /**
   * Null leaves out the text but keeps its box, so the header's layout stays the same for a single
   * item.
   */
  counter: string | null;
  onClose(): void;
}) {
  const Close = designTokenIcons.icon_close;
  return (
    <View style={[chrome.header, { marginTop: top + Spacing.sm }]}>
      <Pressable
        testID="imageBrowserCloseButton"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={chrome.round}
      >
        <Close size={16} color="#FFFFFF" />
      </Pressable>
      <View style={chrome.counterBox}>
        {counter ? (
          <Text testID="imageBrowserCounter" style={chrome.counter}>
            {counter}
          </Text>
        ) : null}
      </View>
      <View style={chrome.spacer} />
    </View>
  );
}

/** The link row: the address, "复制" (then "已复制" for 2 s, cleared on paging) and "打开". */
export function ImageBrowserLinkRow({ url, pageKey }: { url: string; pageKey: number }) {
  const [copied, setCopied] = useState(false);
  // Clipboard writes and the label timer can finish after the row is gone; both look here before
  // they set state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode may run the cleanup and then the
    // effect once more on the same instance, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The row stays mounted while pages change, so without this the next page's link would appear as
  // copied.
  useEffect(() => setCopied(false), [pageKey]);
  const copy = () => {
    // The label changes after the write succeeds. A failed write is swallowed by the second
    // handler and leaves the label as it was.
    writeClipboardText(url).then(
      () => {
        if (!mounted.current) return;
        setCopied(true);
        setTimeout(() => mounted.current && setCopied(false), IMAGE_BROWSER_COPIED_MS);
      },
      () => undefined,
    );
  };
  // A failure to open the address is swallowed as well, so the press then has no visible effect in
  // this row.
  return (
    <View style={chrome.linkRow}>
      <MiddleEllipsisText testID="imageBrowserLink" boxStyle={chrome.linkBox} style={chrome.link}>
        {url}
      </MiddleEllipsisText>
      <Pressable testID="imageBrowserCopyLink" onPress={copy} style={chrome.linkButton}>
        <Text style={chrome.linkButtonText}>{copied ? '已复制' : '复制'}</Text>
      </Pressable>
      <Pressable
        testID="imageBrowserOpenLink"
        onPress={() => void incomingLinks.openExternal(url).catch(() => undefined)}
        style={chrome.linkButton}
      >
        <Text style={chrome.linkButtonText}>打开</Text>
      </Pressable>
    </View>
  );
}

/**
 * The caller owns `saving`. While it is true the button is disabled and dimmed, and the spinner
 * takes the icon's 20-point size so the circle's content does not shift.
 */
export function ImageBrowserDownloadButton({
  saving,
  onPress,
}: {
  saving: boolean;
  onPress(): void;
}) {
  const Download = designTokenIcons.icon_download;
  return (
    <Pressable
      testID="imageBrowserDownloadButton"
      accessibilityRole="button"
      accessibilityLabel="下载图片"
      disabled={saving}
      onPress={onPress}
      style={[chrome.download, saving ? { opacity: 0.35 } : null]}
    >
      {saving ? (
        <LoadingGeneral size={20} color="#FFFFFF" />
      ) : (
        <Download size={20} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

/**
 * `spacer` has the width of the `round` close button, 36, which puts equal sides around the
 * flexible `counterBox` and keeps the counter centred on the screen; change both widths together.
 * The circles use half their size as radius, 18 for 36 and 24 for 48, so a resized button needs a
 * new radius too.
 */
export const chrome = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  counterBox: { flex: 1, alignItems: 'center' },
  counter: { color: '#FFFFFF', fontFamily: FontFamilies.grotesk, fontSize: 15 },
  spacer: { width: 36 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: Spacing.lg,
    gap: Spacing.md,
  },
  footerText: { flex: 1, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 16, lineHeight: 22, fontWeight: '600' },
  subtitle: { color: 'rgba(255,255,255,0.6)', fontSize: 13, lineHeight: 18 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: 4 },
  linkBox: { flex: 1 },
  link: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  linkButton: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  linkButtonText: { color: '#FFFFFF', fontSize: 12 },
  download: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
});
