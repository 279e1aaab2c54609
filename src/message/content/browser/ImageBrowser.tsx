/*
 * Shows a list of images, web pages and files in a full-screen modal with a horizontal pager.
 * `ImageBrowser` mounts the inner component just while there is something to show, so each opening
 * starts with fresh state. The positioning hook supplies the current page, and the header, footer,
 * download button and paging lock all follow from it. Slides report zoom and load results back
 * through callbacks, which change the browser's own state when they come from the current page.
 */
import { useId, useRef, useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { Spacing } from '@/design/theme/theme';
// Pages one at a time in the browser too, however hard the fling.
import { usePagerFrameDrags } from '@/platform/pagerDrag';
import { FlatList } from '@/platform/scrollViews';

import { isWhiteFileGround } from '../filePages/fileSlideKinds';
import { resolveFileSlide } from '../filePages/resolveFileSlide';
import { WebSlide } from '../filePages/WebFileSlides';
import {
  canDownloadImageBrowserItem,
  formatImageBrowserCounter,
  getImageBrowserItemLayout,
  getItemSubtitle,
  getItemTitle,
  IMAGE_BROWSER_STATUS_BAR_PRIORITY,
  isImageBrowserPhotoItem,
  type ImageBrowserItem,
  type ImageBrowserLoadFailure,
} from './imageBrowserModel';
import {
  chrome,
  ImageBrowserDownloadButton,
  ImageBrowserHeader,
  ImageBrowserLinkRow,
} from './ImageBrowserChrome';
import { saveImageBrowserImage } from './imageBrowserSave';
import { ImageSlide } from './ImageSlide';
import { useImageBrowserPositioning } from './useImageBrowserPositioning';

// The page geometry is read once.
const WINDOW = Dimensions.get('window');
/**
 * The row layout, the positioning hook and the page style all use this width; they have to agree,
 * or the pager would stop between pages.
 */
const PAGE_WIDTH = WINDOW.width;
/**
 * A window 800 high allows images up to 560.
 */
const MAX_IMAGE_HEIGHT = WINDOW.height * 0.7;

export interface ImageBrowserProps {
  visible: boolean;
  images: readonly ImageBrowserItem[];
  initialIndex: number;
  onClose(): void;
  /**
   * Also called for pages drawn off screen; `isCurrent` tells whether the page was the one in
   * view.
   */
  onImageLoadFailed?(index: number, failure: ImageBrowserLoadFailure, isCurrent: boolean): void;
  onImageLoadSucceeded?(index: number, isCurrent: boolean): void;
  showLinkActions?: boolean;
}

/** The full-screen media browser: images with zoom, web pages and files, one page at a time. */
export function ImageBrowser(props: ImageBrowserProps) {
  // An empty list counts as closed, so the inner component mounts with at least one image. Closing
  // unmounts it, which discards its zoom, failure and saving state.
  const open = props.visible && props.images.length > 0;
  return open ? <OpenImageBrowser {...props} /> : null;
}

function OpenImageBrowser({
  images,
  initialIndex,
  onClose,
  showLinkActions = false,
  ...props
}: ImageBrowserProps) {
  const insets = useSafeAreaInsets();
  useStatusBarStyleRegistration(
    `imageBrowser-${useId()}`,
    IMAGE_BROWSER_STATUS_BAR_PRIORITY,
    'light',
  );
  const pagerRef = useRef<FlatList<ImageBrowserItem>>(null);
  // Holds the index of the zoomed page, not a flag: paging is locked while it equals the current
  // page, so a mark left on another page locks nothing.
  const [zoomPage, setZoomPage] = useState<number | null>(null);
  const [currentFailed, setCurrentFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // Counts page changes; the link row clears its copied label whenever this number changes.
  const [pageKey, setPageKey] = useState(0);
  // Zero until the first layout, so pages have no height before the pager is measured.
  const [pagerHeight, setPagerHeight] = useState(0);
  // `visible` is constant because this component exists only while the browser is open.
  const position = useImageBrowserPositioning({
    visible: true,
    initialIndex,
    count: images.length,
    pageWidth: PAGE_WIDTH,
    pagerRef: pagerRef as never,
    onPaged: () => setPageKey((key) => key + 1),
    onReset: () => setZoomPage(null),
  });
  const current = position.current;
  const item = images[current];
  // The same condition as the list's `scrollEnabled`; change both together, or drags and native
  // scrolling would disagree about a zoomed page.
  usePagerFrameDrags(pagerRef, zoomPage !== current);
  // The ref keeps the first gesture object. The detector around the list and the image slides must
  // get the same one for their gestures to be related to each other.
  const nativeGesture = useRef(Gesture.Native().disallowInterruption(false)).current;
  const title = getItemTitle(item);
  const subtitle = getItemSubtitle(item);
  const canDownload = canDownloadImageBrowserItem(item, currentFailed);
  const download = () => {
    // Covers a press that arrives while a save is running, which would otherwise start a second
    // one.
    if (!canDownload || saving || !item) return;
    setSaving(true);
    // `finally` brings the button back after a failed save as well.
    void saveImageBrowserImage(item.url).finally(() => setSaving(false));
  };

  // Made anew on each render, so rows see the latest `current`, `positioned` and `pagerHeight`; a
  // memoized version would have to depend on all of them.
  const renderPage = ({ item: page, index }: { item: ImageBrowserItem; index: number }) => {
    let body;
    if (page.type === 'web') body = <WebSlide url={page.url} />;
    else if (page.type === 'file') body = resolveFileSlide(page);
    else {
      // Any type other than `web` or `file` is drawn as an image. Neighbouring pages are mounted
      // too, hence the index checks: with page 3 in view, a failure on page 4 reaches the caller
      // with `isCurrent` false and leaves the download button alone.
      body = (
        <ImageSlide
          url={page.url}
          active={position.positioned && index === current}
          initialFailed={!!page.imageLoadFailed}
          maxImageHeight={MAX_IMAGE_HEIGHT}
          scrollGesture={nativeGesture}
          onClose={onClose}
          onInteractionChange={(on) => index === current && setZoomPage(on ? index : null)}
          onFailedChange={(failed) => index === current && setCurrentFailed(failed)}
          onLoadFailed={(failure) => props.onImageLoadFailed?.(index, failure, index === current)}
          onLoadSucceeded={() => props.onImageLoadSucceeded?.(index, index === current)}
        />
      );
    }
    // Web pages and some file kinds get a white ground, so the area around their content does not
    // show black.
    const white =
      page.type === 'web' || (page.type === 'file' && isWhiteFileGround(page.extension));
    return (
      <View
        testID="imageBrowserSlide"
        style={[
          browser.page,
          { height: pagerHeight, backgroundColor: white ? '#FFFFFF' : '#000000' },
        ]}
      >
        {body}
      </View>
    );
  };

  // The first draw covers all rows up to one past the current page: opening at index 4 of 10 draws
  // 6 rows, so the target and its right neighbour exist at once. The pager stays at zero opacity
  // until it is positioned, which hides the jump from the first page.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <GestureHandlerRootView style={browser.root}>
        <View testID="imageBrowserModal" style={browser.root}>
          <ImageBrowserHeader
            top={insets.top}
            counter={formatImageBrowserCounter(current, images.length)}
            onClose={onClose}
          />
          <GestureDetector gesture={nativeGesture}>
            <FlatList
              ref={pagerRef}
              testID="imageBrowserGallery"
              data={images as ImageBrowserItem[]}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEnabled={zoomPage !== current}
              initialNumToRender={Math.min(images.length, current + 2)}
              getItemLayout={(_data, index) => getImageBrowserItemLayout(index, PAGE_WIDTH)}
              keyExtractor={(page, index) => `${page.url || 'empty'}_${index}`}
              renderItem={renderPage}
              viewabilityConfig={{ itemVisiblePercentThreshold: 50 }}
              onViewableItemsChanged={position.onViewableItemsChanged}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                // Stores the height when it differs, while the width goes to the positioning hook
                // on each layout, even an unchanged one.
                if (height !== pagerHeight) setPagerHeight(height);
                position.onGalleryLayout(width);
              }}
              onContentSizeChange={(width) => position.onContentSizeChange(width)}
              style={[browser.pager, { opacity: position.positioned ? 1 : 0 }]}
            />
          </GestureDetector>
          <View style={[chrome.footer, { marginBottom: insets.bottom + Spacing.md }]}>
            <View style={chrome.footerText}>
              {title ? (
                <Text testID="imageBrowserTitle" numberOfLines={2} style={chrome.title}>
                  {title}
                </Text>
              ) : null}
              {subtitle ? (
                <Text numberOfLines={1} style={chrome.subtitle}>
                  {subtitle}
                </Text>
              ) : null}
              {showLinkActions && item?.url ? (
                <ImageBrowserLinkRow url={item.url} pageKey={pageKey} />
              ) : null}
            </View>
            {canDownload && isImageBrowserPhotoItem(item) ? (
              <ImageBrowserDownloadButton saving={saving} onPress={download} />
            ) : null}
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const browser = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  pager: { flex: 1 },
  // Every page fills the pager's measured height.
  page: { width: PAGE_WIDTH },
});
