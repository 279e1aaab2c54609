/*
 * Keeps the application root unloaded until the user has accepted the privacy terms. On mount it
 * reads the stored consent: if given, the root is loaded at once, otherwise a card appears and the
 * root's code is only prefetched. Accepting saves the consent first and loads the root after that;
 * declining exits the app. A failed save or load leads back to the card with an error, from where
 * the user can try again. Importing the module also runs two setup calls for the web, before
 * anything renders.
 */
import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { setStatusBarStyle } from '@/platform/statusBar';
import { exitApp } from '@/platform/appExit';
import { installPhoneColumn } from '@/platform/phoneColumn';
import { installTouchTaps } from '@/platform/touchTaps';

import {
  AMAP_SDK_PRIVACY_URL,
  PRIVACY_POLICY_URL,
  TERMS_OF_SERVICE_URL,
  openPrivacyDocument,
} from '@/shell/legalDocuments';
import {
  loadApplicationRootModule,
  prefetchApplicationRootModule,
} from './AndroidPrivacyRootLoader';
import { acceptPrivacyConsent, loadPrivacyConsent } from '@/shell/privacyConsent';

const BRAND = '#4F46E5';

export const PRIVACY_SAVE_ERROR = '暂时无法保存您的选择，请重试。';
export const PRIVACY_OPEN_ERROR = '无法打开协议，请重试；若仍失败，请安装最新版本。';

// The intro names both documents; on a short screen their links below sit out of sight, so the
// names themselves open them too.
const CONSENT_INTRO_PARTS = [
  '请先阅读',
  { text: '《隐私政策》', title: '隐私政策', url: PRIVACY_POLICY_URL },
  '和',
  { text: '《服务协议》', title: '服务协议', url: TERMS_OF_SERVICE_URL },
  '，了解我们如何处理您的个人信息。 为提供服务、保障安全和排查故障，我们会在您同意后处理设备及网络信息（包括 IP 地址）、操作日志和性能数据。',
] as const;
/**
 * Kept apart from the intro because it has no links inside and renders as one plain paragraph.
 */
const CONSENT_MAPS =
  '地图服务使用地图SDK、定位SDK（北京高德图强科技有限公司），可能处理设备及网络信息；在您另行授权定位后，使用位置信息提供目的地推荐和附近服务。您可以拒绝定位，不影响其他功能。';

const DOCUMENT_LINKS: readonly { label: string; title: string; url: string }[] = [
  { label: '阅读隐私政策', title: '隐私政策', url: PRIVACY_POLICY_URL },
  { label: '阅读服务协议', title: '服务协议', url: TERMS_OF_SERVICE_URL },
  { label: '高德 SDK 隐私说明', title: '高德 SDK 隐私说明', url: AMAP_SDK_PRIVACY_URL },
];

export const ROOT_LOAD_ERROR = '加载失败，请检查网络后重试。';

/** More of the card's body lies below what its scroll area shows. */
export function consentBodyHasMoreBelow(
  viewportHeight: number,
  contentHeight: number,
  offsetY: number,
): boolean {
  // With a viewport of 400 and content of 700, offset 150 leaves 150 and gives true, while offset
  // 296 leaves 4 and gives false: the last 4 points count as the end. Before the first layout the
  // viewport is 0 and the answer is false.
  return viewportHeight > 0 && contentHeight - viewportHeight - offsetY > 4;
}

/**
 * Opacities from top to bottom. The five bands share the fade's height of 40 equally, 8 each. The
 * values also serve as React keys, so they must stay distinct.
 */
const FADE_BANDS = [0.12, 0.3, 0.5, 0.7, 0.88];

// A document's name does not break across lines in a browser (not in React Native's style types;
// react-native-web passes it to CSS).
const KEEP_WHOLE = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/** A white fade over the body's lower edge, while more of it waits below. */
function MoreBelowFade() {
  // pointerEvents is none so that drags and taps on the text under the fade still reach the scroll
  // area.
  return (
    <View style={styles.fade} pointerEvents="none" testID="androidPrivacyMoreBelow">
      {FADE_BANDS.map((opacity) => (
        <View key={opacity} style={[styles.fadeBand, { opacity }]} />
      ))}
    </View>
  );
}

// Before any screen reads the window size: on the web the app lives in a phone-width column.
installPhoneColumn();
// Before the first tap: on the web a tap presses only what the finger came down on.
installTouchTaps();

/**
 * A loader may return the component directly or as a promise; the caller awaits it, which handles
 * both.
 */
export type RootLoader = () => ComponentType | Promise<ComponentType>;

// The application root is loaded only here, so none of its singletons exist before consent.
const loadApplicationRoot: RootLoader = loadApplicationRootModule;

/**
 * Pass functions with a stable identity: a new one on a later render re-runs the mount effect, and
 * with it the consent read.
 */
export interface AndroidPrivacyRootProps {
  /** Loads the application root module; replaced in tests. */
  loadRoot?: RootLoader;
  /** Fetches the root's code without running it, while the card shows; replaced in tests. */
  prefetchRoot?: () => void;
}

export default function AndroidPrivacyRoot({
  loadRoot = loadApplicationRoot,
  prefetchRoot = prefetchApplicationRootModule,
}: AndroidPrivacyRootProps) {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  // True until the stored consent has been read, so a user who already accepted sees the brand
  // page and not a flash of the card.
  const [checking, setChecking] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The three numbers come from separate events, in no fixed order, and are judged together by
  // consentBodyHasMoreBelow.
  const [bodyScroll, setBodyScroll] = useState({ viewport: 0, content: 0, offset: 0 });
  // A ref besides the state, because a second press before the next render would still see the old
  // saving value.
  const savingRef = useRef(false);
  const mounted = useRef(true);

  // Load errors are left to the two callers, which each log them and show the message in their own
  // way.
  const showRoot = useCallback(async () => {
    const component = await loadRoot();
    // Wrapped in a function because React treats a function passed to a setter as an updater: it
    // would call the component and store its result.
    if (mounted.current) setRoot(() => component);
  }, [loadRoot]);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and the effect can run more than
    // once in one mount.
    mounted.current = true;
    setStatusBarStyle('dark');
    void loadPrivacyConsent().then(async (consented) => {
      if (!mounted.current) return;
      if (consented) {
        try {
          await showRoot();
          // Leaves checking set, so the brand page stays until the root takes over.
          return;
        } catch (loadError) {
          console.warn('[PrivacyGate] 加载应用失败:', loadError);
          // Falls through to the card, whose accept button then serves as the retry: it saves the
          // consent once more and loads again.
          if (mounted.current) setError(ROOT_LOAD_ERROR);
        }
      }
      if (!mounted.current) return;
      setChecking(false);
      // The user reads the card for a while: fetch the root meanwhile, so the press only runs it.
      prefetchRoot();
    });
    return () => {
      // Reads, saves and loads cannot be cancelled; their late results are dropped by checking
      // this flag.
      mounted.current = false;
    };
  }, [showRoot, prefetchRoot]);

  const openDocument = useCallback(async (title: string, url: string) => {
    // Removes the message of an earlier attempt, so that an error on screen belongs to the latest
    // action.
    setError('');
    try {
      await openPrivacyDocument(title, url);
    } catch {
      if (mounted.current) setError(PRIVACY_OPEN_ERROR);
    }
  }, []);

  const accept = useCallback(async () => {
    // Covers the whole run, saving and loading, so quick presses lead to one write and one load.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError('');
    try {
      // Must finish before showRoot: if the write fails, the root is not loaded and the card asks
      // again.
      await acceptPrivacyConsent();
    } catch {
      // Released even after unmount, while the state setters are only called on a mounted card.
      savingRef.current = false;
      if (mounted.current) {
        setError(PRIVACY_SAVE_ERROR);
        setSaving(false);
      }
      return;
    }
    // Saving stays set: the card is replaced by the root.
    if (!mounted.current) return;
    try {
      await showRoot();
    } catch (loadError) {
      console.warn('[PrivacyGate] 加载应用失败:', loadError);
      // Frees the guard so the next press can try again; without this the button would look
      // enabled and do nothing.
      savingRef.current = false;
      if (mounted.current) {
        setError(ROOT_LOAD_ERROR);
        setSaving(false);
      }
    }
  }, [showRoot]);

  // Comes before the other branches, so a loaded root is shown whatever checking, saving or error
  // still hold.
  if (Root) return <Root />;

  if (checking) {
    return (
      <View style={styles.page}>
        <Text style={styles.brand}>Nuvik</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.card} testID="androidPrivacyGate">
        <View style={styles.bodyFrame}>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            bounces={false}
            overScrollMode="never"
            persistentScrollbar
            scrollEventThrottle={32}
            onLayout={(event) => {
              const viewport = event.nativeEvent.layout.height;
              // Merges into the held values, so that a layout event does not wipe the content
              // height or offset.
              setBodyScroll((held) => ({ ...held, viewport }));
            }}
            onContentSizeChange={(_width, content) =>
              setBodyScroll((held) => ({ ...held, content }))
            }
            onScroll={(event) => {
              const offset = event.nativeEvent.contentOffset.y;
              setBodyScroll((held) => ({ ...held, offset }));
            }}
          >
            <Text style={styles.title}>欢迎使用 Nuvik</Text>
            <Text style={styles.paragraph}>
              {CONSENT_INTRO_PARTS.map((part) =>
                typeof part === 'string' ? (
                  part
                ) : (
                  <Text
                    key={part.text}
                    accessibilityRole="link"
                    style={[styles.inlineLink, KEEP_WHOLE]}
                    onPress={() => void openDocument(part.title, part.url)}
                  >
                    {part.text}
                  </Text>
                ),
              )}
            </Text>
            <Text style={styles.paragraph}>{CONSENT_MAPS}</Text>
            <Text style={styles.paragraph}>麦克风、相册等权限将根据您使用的功能另行申请。</Text>
            <View style={styles.links}>
              {DOCUMENT_LINKS.map((link) => (
                <Pressable
                  key={link.label}
                  accessibilityRole="link"
                  onPress={() => void openDocument(link.title, link.url)}
                  hitSlop={6}
                >
                  <Text style={styles.link}>{link.label}</Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>
          {consentBodyHasMoreBelow(bodyScroll.viewport, bodyScroll.content, bodyScroll.offset) ? (
            <MoreBelowFade />
          ) : null}
        </View>
        {error !== '' && (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        )}
        <Pressable
          testID="androidPrivacyAccept"
          accessibilityRole="button"
          disabled={saving}
          onPress={() => void accept()}
          style={[styles.accept, saving && styles.disabled]}
        >
          <Text style={styles.acceptLabel}>{saving ? '正在保存…' : '同意并继续'}</Text>
        </Pressable>
        <Pressable
          testID="androidPrivacyDecline"
          accessibilityRole="button"
          disabled={saving}
          onPress={exitApp}
          style={[styles.decline, saving && styles.disabled]}
        >
          <Text style={styles.declineLabel}>不同意并退出</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card is limited to 90% of the page height. bodyFrame may shrink and body does not grow, so
 * on a short screen the text scrolls while the error and both buttons stay in view, and on a tall
 * one the card is only as high as its content.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F4F5F7',
    padding: 24,
  },
  brand: { fontSize: 28, fontWeight: '700', color: BRAND, letterSpacing: 0.5 },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 18,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  bodyFrame: { flexShrink: 1 },
  body: { flexGrow: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  fadeBand: { flex: 1, backgroundColor: '#FFFFFF' },
  inlineLink: { color: BRAND, fontWeight: '600' },
  bodyContent: { paddingBottom: 8 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: '#111827',
    marginBottom: 14,
    textAlign: 'center',
  },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#374151', marginBottom: 10 },
  links: { marginTop: 4, gap: 10 },
  link: { fontSize: 14, color: BRAND, fontWeight: '600' },
  error: { marginTop: 10, fontSize: 13, color: '#DC2626', textAlign: 'center' },
  accept: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  decline: { marginTop: 8, height: 44, alignItems: 'center', justifyContent: 'center' },
  declineLabel: { color: '#6B7280', fontSize: 14 },
  disabled: { opacity: 0.6 },
});
