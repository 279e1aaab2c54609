/*
 * Assembles the input bar from hooks and child layers. The controller hook supplies state, derived
 * values and shared motion values; the rail hook drives animation from them and answers how
 * present the accessory host is, while the placement hook turns shell, rail and mini width into
 * styles for the root, lift and row. Render order is stacking order: back layers, the optional
 * dismiss overlay, the row with accessory and shell, then the front layers. The accessory host
 * keeps a guide drawn briefly after its state is gone, so what is on screen can lag behind the
 * state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useReducedMotion } from 'react-native-reanimated';

import { resolvePromptHostState, type PromptHostState } from '@/composer/motion/railMotion';
import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { useSubtreeTouchesOff } from '@/platform/subtreeTouches';
import { useGlobalDebugEnabled } from '@/shell/debug/GlobalDebugProvider';

import { getComposerHostedViews } from './composerHostedViews';
import { composerTestId } from './composerTestIds';
import type { InputBarController } from './inputBarController';
import { DISMISS_TOP_SAFE_PAD } from './inputBarLayout';
import {
  showsArtifactDismissOverlay,
  type InputBarDerived,
  type InputBarState,
} from './inputBarDerived';
import { InputBarBackLayers, InputBarFrontLayers } from './InputBarLayers';
import type { UnifiedInputBarProps } from './inputBarProps';
import { InputBarShell } from './InputBarShell';
import { styles } from './inputBarStyles';
import { useInputBarController, useRailMotion, type RailValues } from './useInputBarController';
import { useInputBarPlacement } from './useInputBarPlacement';
import { useMiniGroupMotion } from './useMiniGroupMotion';
import { useLeavingPresence } from './useLeavingPresence';

/**
 * Runs the rail and accessory motion; answers whether the scroll-to-bottom button is moving and
 * the prompt host's presence.
 */
function useInputBarRail(rail: RailValues, state: InputBarState, derived: InputBarDerived) {
  const reducedMotion = useReducedMotion();
  // State and not a ref: when the rail motion reports a start or stop, the bar must render again
  // to pass the new value to its layers.
  const [scrollMoving, setScrollMoving] = useState(false);
  // The loop is requested only while the voice UI is active. The hook's answer, not the request,
  // is what reaches the rail motion.
  const ringPlaying = useLoopPlaybackEnabled({
    enabled: derived.voiceUIActive,
    label: '语音输入波纹',
    screen: '会话页',
    kind: 'voice',
  });
  // Resolved once per render and used twice: the rail motion receives it as an input and the
  // accessory host takes its touch rule from it. Computing it separately in the two places could
  // leave a fading host touchable.
  const promptHost = resolvePromptHostState({
    promptShown: derived.promptShown,
    educationActive: state.educationActive,
    addPanelOpen: derived.addPanelOpen,
    quickOpen: derived.quickOpen,
    displayedText: derived.displayedText,
    hasAttachments: derived.hasAttachments,
    voiceUIActive: derived.voiceUIActive,
    isCollapsing: state.isCollapsing,
    isExpanded: derived.isExpanded,
    keyboardHeight: state.keyboardHeight,
  });
  useRailMotion(
    rail,
    {
      voiceUIActive: derived.voiceUIActive,
      micIdle: derived.micIdle,
      slotOccupied: derived.sendSlot.slotLive,
      ringPlaying,
      promptHost,
      promptShown: derived.promptShown,
      reducedMotion,
    },
    setScrollMoving,
  );
  return { scrollMoving, promptHost };
}

const EDUCATION_LEAVE_MS = 200;

/** The link-import guide to draw: the shown one, or for 200 ms the one that just went away. */
function useLeavingEducation(state: InputBarState) {
  // A hidden entry and a missing config both count as absent, so either one starts the leave.
  const current =
    state.educationEntryShown && state.educationConfig !== null ? state.educationConfig : null;
  // Remembers the phase of the guide while it is still current. Example: an active guide goes away
  // and `educationActive` turns false in the same render; the ref is not written then, so it still
  // says true and the leaving guide keeps its active look.
  const lastActive = useRef(state.educationActive);
  if (current !== null) lastActive.current = state.educationActive;
  const { shown, leaving } = useLeavingPresence(current, EDUCATION_LEAVE_MS);
  // While leaving, `config` is the old guide kept by the presence hook, so it must be paired with
  // the old phase and not with the live one.
  return { config: shown, leaving, active: leaving ? lastActive.current : state.educationActive };
}

/**
 * Above the shell, in the room the row's top padding keeps: the clipboard prompt, or failing that
 * the link-import guide.
 */
function AccessoryHost({
  controller,
  props,
  state,
  derived,
  rail,
  promptHost,
}: {
  controller: InputBarController;
  props: UnifiedInputBarProps;
  state: InputBarState;
  derived: InputBarDerived;
  rail: RailValues;
  /**
   * Only 'visible' lets the hosted view take touches; any other presence turns them off.
   */
  promptHost: PromptHostState;
}) {
  // Looked up during render instead of imported, so views installed beforehand are the ones drawn
  // here.
  const { ClipboardImportPrompt, LinkImportEducationAccessory } = getComposerHostedViews();
  // One ref serves both branches below. They exclude each other, so it points at whichever host is
  // mounted.
  const hostRef = useRef<Animated.View>(null);
  // A faded host is still drawn: only while it is visible do its children take touches.
  const takesTouches = promptHost === 'visible';
  useSubtreeTouchesOff(hostRef, !takesTouches);
  // 'box-none' leaves the host's own area transparent to touches while its children still get
  // them; 'none' shuts out the children too.
  const pointerEvents = takesTouches ? 'box-none' : 'none';
  const motion = useAnimatedStyle(() => ({
    opacity: rail.inactiveImportPromptOpacitySV.value,
    transform: [{ translateY: rail.inactiveImportPromptTranslateYSV.value }],
  }));
  const education = useLeavingEducation(state);
  // The early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether or not there is something to draw. A leaving guide still has a
  // config and so gets past this line.
  if (!derived.promptShown && !education.config) return null;
  // The value completes a style key, for example `linkImportEducationHostActive`. The clipboard
  // prompt takes its phase from the guide's state as well, so both hosts need an Active and an
  // Entry style.
  const phaseStyle = education.active ? 'Active' : 'Entry';
  // The prompt wins when both could show; the guide is reached only once `promptShown` is false.
  if (derived.promptShown) {
    return (
      <Animated.View
        style={[
          styles.clipboardImportPromptHost,
          styles[`clipboardImportPromptHost${phaseStyle}`],
          motion,
        ]}
        ref={hostRef}
        pointerEvents={pointerEvents}
      >
        <ClipboardImportPrompt
          presentation={props.clipboardImportPrompt}
          adding={props.clipboardImportAdding ?? false}
          onAdd={props.onClipboardImportAdd}
          onDismiss={props.onClipboardImportDismiss}
          onExposed={props.onClipboardImportExposed}
        />
      </Animated.View>
    );
  }
  // A leaving guide gets 'none' even if `promptHost` still says visible, so a tap during its last
  // 200 ms cannot activate something that is already gone from the state.
  return (
    <Animated.View
      style={[
        styles.linkImportEducationHost,
        styles[`linkImportEducationHost${phaseStyle}`],
        motion,
      ]}
      ref={hostRef}
      pointerEvents={education.leaving ? 'none' : pointerEvents}
    >
      <LinkImportEducationAccessory
        config={education.config}
        active={education.active}
        leaving={education.leaving}
        onActivate={() => controller.activateLinkEducation()}
        onCollapse={() => controller.handleExpandedBlankTap()}
      />
    </Animated.View>
  );
}

/**
 * The conversation's input bar: an overlay over the whole screen that lets
 * touches through wherever it draws nothing. State and handlers live in the
 * headless controller; this tree renders them and forwards events.
 */
export function UnifiedInputBar(props: UnifiedInputBarProps) {
  const { controller, state, derived, inputRef, shell, rail } = useInputBarController(props);
  const { scrollMoving, promptHost } = useInputBarRail(rail, state, derived);
  const reducedMotion = useReducedMotion();
  const miniGroup = useMiniGroupMotion(props, reducedMotion);
  // Runs after the mini group hook because it needs that hook's shared width value.
  const placement = useInputBarPlacement(props, shell, rail, miniGroup.values.miniWidthSV);
  const globalDebug = useGlobalDebugEnabled();
  // Passed on in a layout effect because changing the controller during render would be a side
  // effect. It runs after the commit and before the paint, so the first render happens before the
  // controller has been told.
  useLayoutEffect(() => controller.setGlobalDebug(globalDebug), [controller, globalDebug]);
  useLayoutEffect(() => controller.setReducedMotion(reducedMotion), [controller, reducedMotion]);
  // Back and front layers get the same bundle, so they draw from one snapshot of the state.
  const layers = { controller, props, state, derived, placement, scrollMoving };
  // When hidden from outside, the root turns to 'none' and the whole subtree stops taking touches.
  // The dismiss overlay's margin is 40 minus the row's top padding: a padding of 60 gives -20, so
  // the overlay runs 20 points into the row and ends 40 above the shell. The lift and row wrappers
  // lie over that strip but are 'box-none', so taps there still collapse the bar.
  return (
    <Animated.View
      style={[styles.root, placement.styles.root]}
      pointerEvents={props.composerExternallyHidden ? 'none' : 'box-none'}
      testID={composerTestId('root')}
    >
      <ConversationTestIdBadge
        testID={composerTestId('root')}
        visible={props.showTestIdDebug ?? false}
      />
      <InputBarBackLayers {...layers} />
      {showsArtifactDismissOverlay(derived, state) ? (
        <Pressable
          testID={composerTestId('dismissOverlay')}
          accessible={false}
          aria-hidden
          // Ends 40 points above the shell's top, reaching into the row's top padding.
          style={{ flex: 1, marginBottom: DISMISS_TOP_SAFE_PAD - derived.rowTopPadding }}
          onPress={() => controller.collapseComposer()}
        />
      ) : null}
      <Animated.View
        style={[styles.keyboardAvoiding, placement.styles.lift]}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[styles.row, { paddingTop: derived.rowTopPadding }, placement.styles.row]}
          pointerEvents="box-none"
        >
          <AccessoryHost
            controller={controller}
            props={props}
            state={state}
            derived={derived}
            rail={rail}
            promptHost={promptHost}
          />
          <InputBarShell
            controller={controller}
            props={props}
            state={state}
            derived={derived}
            shell={shell}
            rail={rail}
            collapseProgressSV={placement.collapseProgressSV}
            inputRef={inputRef}
            verbose={globalDebug}
            miniGroup={{
              ...miniGroup.values,
              trailing: miniGroup.trailing,
              trailingLeaving: miniGroup.trailingLeaving,
            }}
          />
        </Animated.View>
      </Animated.View>
      <InputBarFrontLayers {...layers} />
    </Animated.View>
  );
}
