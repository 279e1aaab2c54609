/*
 * Renders one page of the browser as a zoomable view that holds an error mark, the image or a
 * spinner. A controller kept for the life of the page owns the loading state and pushes each
 * change into React state, which decides the content. The image's load and error events go back to
 * the controller with the attempt number of the render that made them. Results reach the parent
 * through a ref to the newest props.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureType, NativeGesture } from 'react-native-gesture-handler';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { resolveMarkdownImage } from '@/markdown/imageCache/markdownImageCache';

import { ImageDebugBadge } from '../images/ImageDebugBadge';
import { useChatDebugSwitch } from '../useChatDebugSwitch';
import { ConversationImageZoom } from '../zoom/ConversationImageZoom';
import type { ImageBrowserLoadFailure } from './imageBrowserModel';
import { createImageSlideController, type ImageSlideState } from './imageSlideController';
import { ImageLoadErrorFallback } from './ImageLoadErrorFallback';

export interface ImageSlideProps {
  url: string;
  active: boolean;
  initialFailed: boolean;
  maxImageHeight: number;
  scrollGesture?: NativeGesture | GestureType;
  onClose(): void;
  onInteractionChange(active: boolean): void;
  onFailedChange(failed: boolean): void;
  onLoadFailed(failure: ImageBrowserLoadFailure): void;
  onLoadSucceeded(): void;
}

function useSlideController(props: ImageSlideProps) {
  // The controller is built once with an empty dependency list, so its callbacks read this ref.
  // Closing over props directly would keep calling the handlers of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Null until the first start reports a state, which happens in an effect after the first render;
  // readers fall back to initialFailed and attempt 0 until then.
  const [state, setState] = useState<ImageSlideState | null>(null);
  const controller = useMemo(
    () =>
      createImageSlideController({
        resolve: resolveMarkdownImage,
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        onChange: (next) => setState(next),
        onFailed: (failure) => latest.current.onLoadFailed(failure),
        onSucceeded: () => latest.current.onLoadSucceeded(),
      }),
    [],
  );
  // Unmounting stops a running time-out and makes a late cache result do nothing.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    controller.start(props.url, props.initialFailed);
  }, [controller, props.url, props.initialFailed]);
  const failed = state?.failed ?? props.initialFailed;
  // The page reports its state again whenever it becomes the current one.
  useEffect(() => {
    // Only the active page reports, so a neighbour that fails off screen does not change the
    // parent's mark for the current page.
    if (props.active) latest.current.onFailedChange(failed);
  }, [failed, props.active]);
  return { controller, state };
}

/** One image page of the media browser. */
export function ImageSlide(props: ImageSlideProps) {
  const { controller, state } = useSlideController(props);
  const debug = useChatDebugSwitch();
  const failed = state?.failed ?? props.initialFailed;
  const attempt = state?.attempt ?? 0;
  let content;
  // Failure is tested first because a timed-out or undecodable image still has its displayAddress;
  // the other order would keep showing the broken image.
  if (failed) content = <ImageLoadErrorFallback surface="dark" testID="imageBrowserLoadError" />;
  else if (state?.displayAddress) {
    // Downscaling is off for the active page, so zooming in works on the full-size bitmap, while
    // the other pages may decode to their view size.
    content = (
      <View style={slide.fill}>
        <Image
          testID="imageBrowserImage"
          source={{ uri: state.displayAddress }}
          style={slide.fill}
          contentFit="contain"
          allowDownscaling={!props.active}
          onLoad={(event) => controller.loaded(attempt, event.source?.width, event.source?.height)}
          onError={() => controller.errored(attempt)}
        />
        {debug && state.cacheRecord ? (
          <ImageDebugBadge image={state.cacheRecord} fontSize={9} lineHeight={12} maxWidth="92%" />
        ) : null}
      </View>
    );
  } else content = <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color="#FFFFFF" />;
  // The zoom wrapper stays around all three contents, and a failed page passes a null imageSize
  // even if a size was known.
  return (
    <ConversationImageZoom
      active={props.active}
      resetKey={props.url}
      imageSize={failed ? null : (state?.naturalSize ?? null)}
      maxImageHeight={props.maxImageHeight}
      scrollGesture={props.scrollGesture}
      onClose={props.onClose}
      onInteractionChange={props.onInteractionChange}
    >
      {content}
    </ConversationImageZoom>
  );
}

const slide = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
