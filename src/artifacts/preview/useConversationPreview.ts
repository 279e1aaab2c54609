/*
 * Connects the preview controller to React and the device. The controller receives loaders,
 * dialogs, the page version lookup and animations as plain functions, and reports each new state
 * through onChange, which re-renders the screen. The hook returns that state together with the
 * animated values and the actions, so a screen both draws and drives the preview from one object.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform } from 'react-native';

import { getPageVersionsCached } from '../pages/pageVersionService';
import { openArtifactAddressExternally } from '../cards/openArtifactAddress';
import { nativeDialogs } from '@/platform/dialogs';
import type { WebViewHandle } from '@/platform/webView';
import { loadRemoteText } from '@/message/content/filePages/remoteFileLoaders';

import { createHistorySheetMotion } from '../history/historySheetMotion';
import { createPreviewController } from './previewController';
import {
  downloadOfficePreview,
  loadPdfBase64,
  loadPdfRendererSources,
  loadTextFile,
} from './previewLoaders';
import { activePreviewTarget, EMPTY_PREVIEW_STATE, type PreviewState } from './previewState';

/**
 * Read once when the module loads. The slide's start, hidden and exit positions all use this one
 * value, so they agree with each other.
 */
const SCREEN_HEIGHT = Dimensions.get('window').height;
// The web has no native animation driver: asking for it there only logs a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * The slide and the backdrop share one configuration per direction, so they finish together: 360
 * ms in, 260 ms out.
 */
const ENTER = {
  duration: 360,
  easing: Easing.bezier(0.32, 0.72, 0, 1),
  useNativeDriver: NATIVE_DRIVER,
};
const EXIT = {
  duration: 260,
  easing: Easing.bezier(0.32, 0, 0.67, 0),
  useNativeDriver: NATIVE_DRIVER,
};

/** The conversation screen's preview: the controller's state and its motion. */
export function useConversationPreview() {
  const [state, setState] = useState<PreviewState>(EMPTY_PREVIEW_STATE);
  // Both values start in their closed position, one screen height away and fully transparent, so
  // the first opening has somewhere to animate from.
  const slide = useRef(new Animated.Value(SCREEN_HEIGHT)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const picker = useRef(createHistorySheetMotion()).current;
  const previewWebViewRef = useRef<WebViewHandle | null>(null);

  // The dependencies come from refs and keep their identity, so re-renders go on using the same
  // controller.
  const controller = useMemo(
    () =>
      createPreviewController({
        dialogs: {
          alert: (title, message) => nativeDialogs.alert(title, message),
          // A notice whose buttons answer with their index; cancel answers null.
          choose: (title, message, buttons) =>
            new Promise<number | null>((resolve) =>
              nativeDialogs.alert(
                title,
                message,
                buttons.map((button, index) => ({
                  text: button.text,
                  style: button.style,
                  onPress: () => resolve(button.style === 'cancel' ? null : index),
                })),
              ),
            ),
        },
        loadText: loadTextFile,
        loadMarkdown: (url) => loadRemoteText(url),
        loadPdfBase64,
        pdfSources: loadPdfRendererSources,
        downloadOffice: downloadOfficePreview,
        officeOpensOutside: Platform.OS !== 'ios',
        // The helper reports failure through a falsy result. Turning that into a rejection means a
        // resolved promise stands for an address that was opened.
        openExternal: async (url) => {
          if (!(await openArtifactAddressExternally(url))) throw new Error('open failed');
        },
        getPageVersions: (pageId) => getPageVersionsCached(pageId),
        // The timings start from wherever the values stand, so opening during a close turns around
        // midway without a jump.
        animateIn: () =>
          Animated.parallel([
            Animated.timing(slide, { toValue: 0, ...ENTER }),
            Animated.timing(backdrop, { toValue: 1, ...ENTER }),
          ]).start(),
        // Sets the closed position at once. setValue also stops an animation still running on the
        // value, which could otherwise move it again.
        hideNow: () => {
          slide.setValue(SCREEN_HEIGHT);
          backdrop.setValue(0);
        },
        // done also runs when the exit is cut short, for example by a new opening, because the
        // start callback fires then too and its finished flag is not passed on.
        animateOut: (done) =>
          Animated.parallel([
            Animated.timing(slide, { toValue: SCREEN_HEIGHT, ...EXIT }),
            Animated.timing(backdrop, { toValue: 0, ...EXIT }),
          ]).start(() => done()),
        pickerIn: picker.open,
        pickerOut: picker.close,
        onChange: setState,
      }),
    [slide, backdrop, picker],
  );

  return {
    ...state,
    activePreviewTarget: activePreviewTarget(state),
    previewWebViewRef,
    linkPreviewSlideAnim: slide,
    linkPreviewBackdropAnim: backdrop,
    pageVersionPickerSheetAnimStyle: picker.sheetStyle,
    pageVersionPickerOverlayAnimStyle: picker.overlayStyle,
    openLinkPreview: controller.openLinkPreview,
    // Differs from openLinkPreview only in asking for the composer to be covered.
    openArtifactLinkPreview: (url: string) =>
      controller.openLinkPreview(url, { coverComposer: true }),
    openArtifactHtml: controller.openArtifactHtml,
    openArtifactIframe: controller.openArtifactIframe,
    closeLinkPreview: controller.closeLinkPreview,
    openPageVersionPicker: controller.openPageVersionPicker,
    // Takes no arguments, so a press event handed over by a button does not reach the controller.
    closePageVersionPicker: () => controller.closePageVersionPicker(),
    selectPageVersion: (version: Parameters<typeof controller.selectPageVersion>[0]) =>
      controller.selectPageVersion(version),
  };
}

export type ConversationPreview = ReturnType<typeof useConversationPreview>;
