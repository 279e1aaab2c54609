/*
 * Renders the open editor and connects the native text input to the controller. Outside voice mode
 * the input owns its text and reports edits upwards; in voice mode the text is controlled from
 * derived.displayedText. Height takes two routes: on Android content reports go through a handler
 * that works on the shell's shared values, elsewhere they go to the controller and come back as
 * derived.targetTextH on a later render. Focus, blur, selection and blank-area taps are forwarded
 * to the controller, which holds the logic.
 */
import { useState } from 'react';
import { Platform, Pressable, Text, View, type TextStyle } from 'react-native';
import { TextInput } from '@/platform/textInput';
import { useGestureSurface } from '@/platform/touchGestures';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';

import { composerInputViewTag } from './composerInputViewTag';
import { installComposerTextLayout } from './composerKeyboard';
import { getComposerHostedViews } from './composerHostedViews';
import {
  computeComposerAndroidNativeInputHeight,
  TEXT_LINE_HEIGHT,
  TEXT_PAD_V,
} from './composerMetrics';
import { composerTestId } from './composerTestIds';
import type { InputBarController } from './inputBarController';
import { showsVoiceOverlay, type InputBarDerived, type InputBarState } from './inputBarDerived';
import type { UnifiedInputBarProps } from './inputBarProps';
import {
  LINK_IMPORT_EDUCATION_INPUT_LINES,
  panelCloseDragTakes,
  resolveCollapseFade,
} from './inputBarLayout';
import { styles } from './inputBarStyles';
import { resolveVoicePlaceholder } from './voiceDraftText';
import {
  AnimatedComposerTextInput,
  useAndroidTextHeightHandler,
  useAndroidViewportStyle,
} from './useAndroidTextHeight';
import type { ShellValues } from './useInputBarController';

export interface InputBarExpandedProps {
  controller: InputBarController;
  props: UnifiedInputBarProps;
  state: InputBarState;
  derived: InputBarDerived;
  shell: ShellValues;
  collapseProgressSV: SharedValue<number>;
  /**
   * One ref serves three users: the input that fills it, the gesture surface, and the view tag
   * lookup on layout.
   */
  inputRef: React.RefObject<TextInput | null>;
  /**
   * Passed on to the text layout installation; the Android height log also needs voice mode to be
   * on.
   */
  verbose: boolean;
}

// The shell itself shows where the user types; browsers would add a focus ring.
const WEB_NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** The expanded editor: attachment strip, text viewport, blank zone and voice overlay. */
export function InputBarExpanded({
  controller,
  props,
  state,
  derived,
  shell,
  collapseProgressSV,
  inputRef,
  verbose,
}: InputBarExpandedProps) {
  // The strip component is looked up on render instead of imported. The lookup has to keep
  // returning the same component, since React remounts the strip when its type changes.
  const { AttachmentStrip } = getComposerHostedViews();
  // The input keeps its own text while the user types; it starts from the text shown last.
  const [seed] = useState(() => {
    // The initializer runs on mount, not on later renders, so the controller learns which text the
    // input began with. Later changes of displayedText do not alter the seed; the shell unmounts
    // this editor when it is not shown, and the next mount takes a fresh one.
    controller.noteInputSeed(derived.displayedText);
    return derived.displayedText;
  });
  // Two independent fades are multiplied, so the layer is invisible as soon as either reaches 0.
  const layerStyle = useAnimatedStyle(() => ({
    opacity: shell.expandedOpacitySV.value * resolveCollapseFade(collapseProgressSV.value),
  }));
  // Height, opacity and bottom margin are animated together, so the strip can give up its space
  // without being unmounted when there are no attachments.
  const stripStyle = useAnimatedStyle(() => ({
    height: shell.attachStripHSV.value,
    opacity: shell.attachStripOpacitySV.value,
    marginBottom: shell.attachStripMarginBottomSV.value,
  }));
  // The minimum is 0 outside education mode, which leaves the measured height in charge.
  const educationMinimum = state.educationActive
    ? LINK_IMPORT_EDUCATION_INPUT_LINES * TEXT_LINE_HEIGHT
    : 0;
  // The larger height wins: in education mode a one-line draft still gets the room of
  // LINK_IMPORT_EDUCATION_INPUT_LINES lines, while a draft taller than that keeps its own height.
  const textH = Math.max(derived.targetTextH, educationMinimum);
  // A running presentation locks the input against edits and takes precedence over voice mode when
  // the selection is chosen.
  const presenting = state.presentation !== null;
  // Voice mode switches the input from defaultValue to value and blanks its native placeholder; a
  // separate text is laid over the input while the displayed text is empty.
  const voice = derived.voiceUIActive;
  // In voice mode the input takes touches only when the keyboard stayed up.
  const voiceEditable = voice && (state.voice?.keyboardUpAtStart ?? false);
  // Presentation uses state.caret, voice uses its own selection, and normal typing passes
  // undefined. A null from either source also becomes undefined, which leaves the caret to the
  // native input instead of pinning it.
  const selection = presenting
    ? (state.caret ?? undefined)
    : voice
      ? (derived.voiceSelection ?? undefined)
      : undefined;
  const showTestIdDebug = props.showTestIdDebug ?? false;
  // The text area scrolls by itself, so the shell's rule stops at it: it keeps the same travel
  // from the browser, for the shell's drag that closes the add panel.
  useGestureSurface(inputRef, {
    takes: panelCloseDragTakes(derived.surface === 'chat' && derived.addPanelOpen),
  });
  const android = Platform.OS === 'android';
  // On Android the native input keeps its full height and the UI thread sizes the viewport and
  // the shell from its content reports; elsewhere the bar's render does.
  const androidContentSize = useAndroidTextHeightHandler(
    shell,
    {
      presenting,
      settledExpanded: derived.isExpanded && !state.isCollapsing && !state.isMiniMode,
      educationActive: state.educationActive,
      hasAttachments: derived.hasAttachments,
      log: verbose && voice,
    },
    controller.commitAndroidTextHeight,
  );
  // Both Android hooks run on every platform to keep the hook order fixed; their results are used
  // just on Android.
  const androidViewport = useAndroidViewportStyle(shell, state.educationActive);
  // The platform does not change while the app runs, so the component type stays the same across
  // renders. A choice that could change would remount the input and lose its native text and
  // focus.
  const Input = android ? AnimatedComposerTextInput : TextInput;
  return (
    <Animated.View
      style={[styles.expandedLayer, layerStyle]}
      pointerEvents={state.isMiniMode ? 'none' : 'auto'}
    >
      <Animated.View
        style={[styles.attachmentStripWrapper, stripStyle]}
        pointerEvents="box-none"
        testID={composerTestId('attachmentStrip')}
      >
        <ConversationTestIdBadge
          testID={composerTestId('attachmentStrip')}
          visible={showTestIdDebug}
        />
        <AttachmentStrip
          attachments={props.attachments ?? []}
          onRemove={(id) => controller.draft.removeAttachment(id)}
          onRetryAttachment={props.onRetryAttachment}
          onPressAttachment={props.onPressAttachment}
          showDebugInfo={props.attachmentDebug ?? false}
          contentContainerStyle={styles.attachmentStripInner}
        />
      </Animated.View>
      <View style={styles.expandedTapTarget} onTouchStart={() => controller.noteInteraction()}>
        <Animated.View
          style={[
            styles.inputViewportHost,
            android ? androidViewport : { height: textH + 2 * TEXT_PAD_V },
          ]}
        >
          <Input
            ref={inputRef}
            testID={composerTestId('textInput')}
            multiline
            defaultValue={voice ? undefined : seed}
            value={voice ? derived.displayedText : undefined}
            editable={!presenting && (!voice || voiceEditable)}
            showSoftInputOnFocus={!voice || voiceEditable}
            placeholder={voice ? '' : derived.placeholder}
            placeholderTextColor={
              state.educationActive ? Colors.text_placeholder : Colors.text_usermsg_placeholder
            }
            selectionColor={Colors.brand_default}
            textAlignVertical="bottom"
            returnKeyType="default"
            submitBehavior="newline"
            textBreakStrategy="simple"
            numberOfLines={state.educationActive ? LINK_IMPORT_EDUCATION_INPUT_LINES : undefined}
            scrollEnabled={derived.scrollEnabled}
            selection={selection}
            style={[
              styles.textInputFill,
              {
                height:
                  Platform.OS === 'android'
                    ? computeComposerAndroidNativeInputHeight(textH, derived.scrollEnabled)
                    : textH,
              },
              Platform.OS === 'android' && styles.textInputFillAndroid,
              Platform.OS === 'web' && WEB_NO_FOCUS_RING,
            ]}
            onChangeText={(text) => controller.handleTextChange(text)}
            onSelectionChange={(event) =>
              controller.handleSelectionChange(event.nativeEvent.selection)
            }
            onFocus={() => controller.handleInputFocus()}
            onTouchStart={voiceEditable ? () => controller.touchInputInVoice() : undefined}
            onBlur={() => controller.handleInputBlur()}
            onContentSizeChange={
              android
                ? androidContentSize
                : (event) => controller.handleContentSize(event.nativeEvent.contentSize.height)
            }
            onLayout={(event) => {
              // The width goes to the controller on every layout event, before the view tag is
              // looked up.
              controller.handleInputLayout(event.nativeEvent.layout.width);
              const tag = composerInputViewTag(inputRef.current);
              // Without a tag the installation is skipped and tried again on the next layout
              // event. Repeated layouts call it again, so it must accept a tag it has already
              // seen.
              if (tag !== null) installComposerTextLayout(tag, verbose);
            }}
          />
          {voice && derived.displayedText === '' ? (
            <View pointerEvents="none" style={styles.voicePlaceholderWrap}>
              <Text style={styles.voicePlaceholder}>
                {resolveVoicePlaceholder(props.voiceState, props.chatState, props.silenceCountdown)}
              </Text>
            </View>
          ) : null}
        </Animated.View>
        <Pressable
          aria-hidden
          style={styles.expandedBlankTapZone}
          onPress={() => controller.handleExpandedBlankTap()}
        />
        {showsVoiceOverlay(derived, state) ? (
          <Pressable
            aria-hidden
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            onPress={() => controller.focusInput()}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}
