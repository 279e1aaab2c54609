import { useDeferredValue, useRef } from 'react';
import { View } from 'react-native';

import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { GlassSurfaceScope, GlassSurfaceTarget } from '@/design/widgets/GlassSurface';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { useFrameTouches } from '@/platform/frameTouches';
import { KeyboardHeightFrame, SideSafeAreaFrame } from '@/platform/screenFrames';

import { ConversationDebugLayer } from './ConversationDebugLayer';
import {
  ConversationArtifactOverlayLayer,
  ConversationChrome,
  ConversationComposerArea,
  ConversationHintPill,
  ConversationPages,
  ConversationSheets,
  ConversationTargetLayers,
  ConversationTopOverlays,
} from './ConversationScreenLayers';
import { styles } from './conversationStyles';
import { ConversationMotionScope } from './ConversationMotionScope';
import { useConversationScreenModel } from './hooks/useConversationScreenModel';
import { useConversationScreenshotContext } from './hooks/useConversationScreenshotContext';
import { ConversationPlacesProvider } from './places/ConversationPlacesLayer';

const ROOT_TEST_ID = conversationTestId('conversation-screen-root', 't9a');

/** The conversation route: identity, engine, the windowed list, hints and the composer. */
export function NuvikChatScreen() {
  // The screen's first mount is large: a deferred render builds it in slices that yield to the
  // frame, behind its empty background for that frame.
  const ready = useDeferredValue(true, false);
  return ready ? <ConversationScreenContent /> : <View style={styles.container} />;
}

function ConversationScreenContent() {
  const s = useConversationScreenModel();
  useConversationScreenshotContext(s);
  const { controller } = s.scroll;
  const onScreenTouchStart = () => {
    controller.onScreenTouchStart();
    s.places.education.dismiss();
  };
  // A touch on a reply or page drawn in a frame is a touch on the screen too.
  const root = useRef<View>(null);
  useFrameTouches(root, { onTouchStart: onScreenTouchStart, onTouchEnd: () => undefined });
  return (
    <MapV2Scope value={s.mapV2Scope}>
      <ConversationMotionScope>
        <ConversationPlacesProvider places={s.places} poiDetails={s.rows.sessionPoiDetails}>
          <GlassSurfaceScope>
            <View
              ref={root}
              style={styles.container}
              testID={ROOT_TEST_ID}
              // Seen on the way down, so no child that handles the touch can hide it. Views take the
              // capture phase on every platform; the prop types only list the bubbling one.
              {...({ onTouchStartCapture: onScreenTouchStart } as object)}
            >
              {/* Test aids first: every layer of the screen is drawn over them. */}
              <ConversationTestIdBadge
                testID={ROOT_TEST_ID}
                visible={s.f.settings.chatGeneralDebug}
                style={styles.rootBadge}
              />
              <ConversationDebugLayer
                handle={s.f.handle}
                renderedItemCount={s.windowed.model.items.length}
              />
              <ConversationChrome s={s} />
              {/* What the header's glass buttons blur: the pages and what is drawn with them. */}
              <GlassSurfaceTarget style={styles.safeAreaTarget}>
                <SideSafeAreaFrame style={styles.safeArea}>
                  <KeyboardHeightFrame style={styles.page}>
                    <ConversationPages s={s} />
                    <ConversationHintPill s={s} />
                  </KeyboardHeightFrame>
                  <ConversationTargetLayers s={s} />
                </SideSafeAreaFrame>
              </GlassSurfaceTarget>
              <ConversationArtifactOverlayLayer s={s} />
              <ConversationComposerArea s={s} />
              <ConversationSheets s={s} />
              <ConversationTopOverlays s={s} />
            </View>
          </GlassSurfaceScope>
        </ConversationPlacesProvider>
      </ConversationMotionScope>
    </MapV2Scope>
  );
}
