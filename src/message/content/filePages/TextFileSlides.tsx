import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NUVIK_WEBVIEW_APPLICATION_NAME } from '@/markdown/conversationWebViewScripts';
import { incomingLinks } from '@/platform/incomingLinks';
import { getWebViewComponent } from '@/platform/webView';

import {
  FILE_PAGE_DECELERATION_RATE,
  FilePageError,
  FilePageLoading,
  type FilePageTone,
} from './FilePageStates';
import { buildMarkdownPreviewHtml } from './markdownPreviewHtml';
import { useRemoteText } from './useFileLoaders';
import { MENLO_FAMILY } from '@/design/theme/theme';

function SourceText({ content, tone }: { content: string; tone: FilePageTone }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 100 }}>
      <Text selectable style={[pages.mono, { color: tone === 'dark' ? '#FFFFFF' : '#1A1A1A' }]}>
        {content}
      </Text>
    </ScrollView>
  );
}

/** Any other file as plain text, on black. */
export function TextFileSlide({ url }: { url: string }) {
  const { content, error, loading } = useRemoteText(url);
  if (loading) return <FilePageLoading tone="dark" label="正在加载文件内容..." />;
  if (error !== null || content === null)
    return <FilePageError tone="dark" message={error || '文件内容为空'} />;
  return <SourceText content={content} tone="dark" />;
}

function MarkdownPreview({ content }: { content: string }) {
  const WebView = getWebViewComponent();
  const html = useMemo(() => buildMarkdownPreviewHtml(content), [content]);
  // Only the page's own first load may come from about: or data: addresses.
  const loaded = useRef(false);
  return (
    <View style={pages.card}>
      <WebView
        testID="markdownFilePreview"
        source={{ html }}
        style={pages.fill}
        javaScriptEnabled
        scrollEnabled
        decelerationRate={FILE_PAGE_DECELERATION_RATE}
        applicationNameForUserAgent={NUVIK_WEBVIEW_APPLICATION_NAME}
        // The page never navigates away from itself; its links open in the system browser.
        onShouldStartLoadWithRequest={(request) =>
          request.isTopFrame === false || (!loaded.current && /^(about|data):/.test(request.url))
        }
        onLoadEnd={() => {
          loaded.current = true;
        }}
        onMessage={(data, origin) => {
          if (origin.isTopFrame === false) return;
          try {
            const message = JSON.parse(data) as { type?: string; url?: string };
            if (
              message.type === 'link' &&
              typeof message.url === 'string' &&
              /^https?:\/\//i.test(message.url)
            ) {
              void incomingLinks.openExternal(message.url).catch(() => undefined);
            }
          } catch {
            // Not one of the page's messages.
          }
        }}
      />
    </View>
  );
}

/** A markdown file, rendered ("预览") or as its source ("原文"). */
export function MarkdownFileSlide({ url }: { url: string }) {
  const { content, error, loading } = useRemoteText(url);
  const [view, setView] = useState<'preview' | 'source'>('preview');
  if (loading) return <FilePageLoading tone="light" label="正在加载文件内容..." />;
  if (error !== null || content === null)
    return <FilePageError tone="light" message={error || '文件内容为空'} />;
  return (
    <View style={pages.fill}>
      <View style={pages.switchRow}>
        {(['preview', 'source'] as const).map((option) => (
          <Pressable
            key={option}
            accessibilityRole="button"
            aria-selected={view === option}
            onPress={() => setView(option)}
            style={[pages.switchButton, view === option ? pages.switchActive : null]}
          >
            <Text style={[pages.switchText, view === option ? pages.switchTextActive : null]}>
              {option === 'preview' ? '预览' : '原文'}
            </Text>
          </Pressable>
        ))}
      </View>
      {view === 'preview' ? (
        <MarkdownPreview content={content} />
      ) : (
        <SourceText content={content} tone="light" />
      )}
    </View>
  );
}

const pages = StyleSheet.create({
  fill: { flex: 1 },
  mono: { fontFamily: MENLO_FAMILY, fontSize: 13, lineHeight: 20 },
  card: { flex: 1, margin: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  switchRow: { flexDirection: 'row', alignSelf: 'center', gap: 8, paddingTop: 12 },
  switchButton: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  switchActive: { backgroundColor: '#1A1A1A' },
  switchText: { fontSize: 13, color: '#333' },
  switchTextActive: { color: '#FFFFFF', fontWeight: '600' },
});
