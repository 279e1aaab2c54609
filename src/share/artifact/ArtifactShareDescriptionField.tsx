/*
 * Shows the share description in one of two forms: an animated display with a loading layer and a
 * text layer, or a plain editor that takes its place. The text itself belongs to the parent; this
 * component holds only the editing flag, the laid-out line count and the pencil's anchor. Text
 * layout events supply the count, and useDisplayMotion turns it into a height. When writing ends,
 * the layers cross-fade first and the height moves afterwards, to the count known by then. While a
 * transition is reported as running, new counts wait, and they are picked up when it finishes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { designTokenIcons } from '@/design/icons';
import { NO_FOCUS_RING } from '@/design/theme/focusRing';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { ReasoningStatusLogo } from '@/message/status';
import { LayoutText, type TextLayoutEvent } from '@/platform/textLayout';

import { cutTextUnits } from '../shareTexts';
import { ARTIFACT_SHARE_DESCRIPTION_LIMIT } from './artifactShareTexts';
import { computeSummaryDisplayHeight } from './artifactShareSheetLayout';

const LINE_HEIGHT = 21;
/**
 * Four lines of 21: the height of the loading state and the editor, and the starting height of the
 * display.
 */
const MAX_HEIGHT = 84;
const PENCIL = 16;
const PencilIcon = designTokenIcons.icon_edit;
const PLACEHOLDER = '写一段分享文案...';
const EASE_OUT_QUAD = Easing.out(Easing.quad);
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

export interface ArtifactShareDescriptionFieldProps {
  description: string;
  generatingDescription: boolean;
  onDescriptionChange(text: string): void;
  onEditingChange(editing: boolean): void;
  /**
   * Called only when the value differs from the last one reported, so true and false alternate.
   */
  onSummaryHeightTransitionChange?(transitioning: boolean): void;
}

/**
 * The end of the last text line, in the text's own coordinates; null until a layout has been seen
 * since writing last began.
 */
type Anchor = { x: number; y: number; height: number } | null;

/** Writing, settling and showing: the cross-fade and the height that follows the line count. */
function useDisplayMotion(
  props: ArtifactShareDescriptionFieldProps,
  lines: number,
  editing: boolean,
) {
  // Starts at the full height even when a finished text is shown from the outset; the follow
  // effect then brings it down.
  const height = useRef(new Animated.Value(MAX_HEIGHT)).current;
  // A plain copy of the animated value, kept by the listener below, because Animated.Value offers
  // no public way to read its current value synchronously.
  const heightNow = useRef(MAX_HEIGHT);
  const loading = useRef(new Animated.Value(props.generatingDescription ? 1 : 0)).current;
  const text = useRef(new Animated.Value(props.generatingDescription ? 0 : 1)).current;
  // Tells the end of writing from a mount with a finished text: only the former plays the
  // cross-fade.
  const wasWriting = useRef(props.generatingDescription);
  // The settle reads the count laid out during the fades, not the one of its start.
  const latestLines = useRef(lines);
  latestLines.current = lines;
  // Null means nothing has been reported yet, so the first report goes out even when it is false.
  const reported = useRef<boolean | null>(null);
  // What the follow rule reads when a running transition ends.
  const latestFlags = useRef({ writing: props.generatingDescription, editing });
  latestFlags.current = { writing: props.generatingDescription, editing };
  const report = (value: boolean) => {
    if (reported.current === value) return;
    reported.current = value;
    props.onSummaryHeightTransitionChange?.(value);
  };
  // Declared before the other effects, and effects run in order, so the copy is already being
  // updated when they start moving the height.
  useEffect(() => {
    const id = height.addListener(({ value }) => (heightNow.current = value));
    return () => height.removeListener(id);
  }, [height]);

  const animateHeight = (target: number) => {
    // Stopping a run calls its completion with finished false, which reports false before the new
    // run reports true.
    height.stopAnimation();
    // Within half a point there is nothing to animate. The report still matters: after the fades
    // of a text of four lines or more the target is 84 already, and this ends the transition
    // opened by the settle.
    if (Math.abs(heightNow.current - target) <= 0.5) {
      report(false);
      return;
    }
    report(true);
    Animated.timing(height, {
      toValue: target,
      duration: 280,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Has to come before follow, which returns at once while a transition counts as running.
      report(false);
      // A line count that changed while the height ran is followed once it has finished.
      if (finished) follow();
    });
  };
  // Called from the completion of an animation started in an earlier render, so it reads the refs
  // rather than that render's props and lines.
  const follow = () => {
    const now = latestFlags.current;
    if (now.writing || now.editing || reported.current === true) return;
    const target = computeSummaryDisplayHeight(latestLines.current);
    if (Math.abs(heightNow.current - target) > 0.5) animateHeight(target);
  };

  // Entering the writing state jumps to full height and the loading layer without animation;
  // leaving it plays the settle.
  useEffect(() => {
    if (props.generatingDescription) {
      wasWriting.current = true;
      report(false);
      height.stopAnimation();
      height.setValue(MAX_HEIGHT);
      loading.stopAnimation();
      text.stopAnimation();
      loading.setValue(1);
      text.setValue(0);
      return;
    }
    if (!wasWriting.current) return;
    wasWriting.current = false;
    // Reported before the fades, because the line-count effect below runs in the same pass and
    // would otherwise start the height at once with the old count.
    report(true);
    loading.stopAnimation();
    text.stopAnimation();
    // The two fades run together, so the height starts after the longer one, 220 ms.
    Animated.parallel([
      Animated.timing(loading, {
        toValue: 0,
        duration: 200,
        easing: EASE_OUT_QUAD,
        useNativeDriver: false,
      }),
      Animated.timing(text, {
        toValue: 1,
        duration: 220,
        easing: EASE_OUT_QUAD,
        useNativeDriver: false,
      }),
    ]).start(({ finished }) => {
      // The fades were stopped, as happens when writing starts again, so the height is left as it
      // is.
      if (!finished) {
        report(false);
        return;
      }
      animateHeight(computeSummaryDisplayHeight(latestLines.current));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.generatingDescription]);

  // Runs for a new line count and also when the editor closes, so an edit that changed the count
  // is followed on return. For one line the target is 21, for three 63.
  useEffect(() => {
    // A running transition (the settle, or an earlier follow) is left alone.
    if (props.generatingDescription || editing || reported.current === true) return;
    animateHeight(computeSummaryDisplayHeight(lines));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lines, props.generatingDescription, editing]);

  return { height, loading, text };
}

/** The share description under the cover: written by the agent, then shown and editable. */
export function ArtifactShareDescriptionField(props: ArtifactShareDescriptionFieldProps) {
  const [editing, setEditing] = useState(false);
  // An assumed count until the first layout, which gives a height of 42.
  const [lines, setLines] = useState(2);
  const [anchor, setAnchor] = useState<Anchor>(null);
  const input = useRef<TextInput>(null);
  const motion = useDisplayMotion(props, lines, editing);
  const { generatingDescription: writing } = props;

  const setEditingReported = (next: boolean) => {
    setEditing(next);
    props.onEditingChange(next);
  };

  // The line count is kept here while the anchor is dropped, so the pencil returns to its starting
  // place until the new text is laid out.
  useEffect(() => {
    if (!writing) return;
    setEditing(false);
    props.onEditingChange(false);
    setAnchor(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [writing]);

  // The input exists only once the editor has rendered, so focus waits for the next frame; the
  // cleanup cancels it if editing ends before that.
  useEffect(() => {
    if (!editing) return undefined;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [editing]);

  const onTextLayout = (event: TextLayoutEvent) => {
    // The text layer is mounted but transparent while writing; its layouts, such as that of the
    // placeholder, must not count as the result's.
    if (writing) return;
    const laid = event.nativeEvent.lines;
    if (laid.length === 0) return;
    setLines(laid.length);
    const last = laid[laid.length - 1];
    // A height of zero or a missing one falls back to 21, so the pencil can still be centred.
    const next = { x: last.x + last.width, y: last.y, height: last.height || LINE_HEIGHT };
    if (!Number.isFinite(next.x) || !Number.isFinite(next.y)) return;
    // Returning the held object for an unchanged position lets React skip the update, so repeated
    // layout events do not keep re-rendering.
    setAnchor((held) => (held && held.x === next.x && held.y === next.y ? held : next));
  };

  // Returns after the hooks, so the motion hook goes on running while the editor is open.
  if (editing) {
    return (
      <View style={styles.editor} testID="artifact-share-description-editor">
        <TextInput
          ref={input}
          multiline
          value={props.description}
          placeholder={PLACEHOLDER}
          placeholderTextColor={Colors.text_tertiary}
          maxLength={ARTIFACT_SHARE_DESCRIPTION_LIMIT}
          onChangeText={(text) =>
            props.onDescriptionChange(cutTextUnits(text, ARTIFACT_SHARE_DESCRIPTION_LIMIT))
          }
          onBlur={() => setEditingReported(false)}
          style={[styles.input, NO_FOCUS_RING]}
        />
        <Text
          pointerEvents="none"
          testID="artifact-share-description-counter"
          style={styles.counter}
        >
          {`${props.description.length}/${ARTIFACT_SHARE_DESCRIPTION_LIMIT}`}
        </Text>
      </View>
    );
  }

  // Trimmed for display only; the editor and its counter work on the text as it was typed. A text
  // of spaces shows the placeholder here.
  const shown = props.description.trim();
  // Both layers stay mounted and overlap, which the cross-fade needs; pointerEvents gives touches
  // to the one that matches the state, since an invisible layer would still catch them. The pencil
  // sits 2 points after the last line and is centred in it: an end at 120 and a height of 21 give
  // left 122 and 2.5 below the line's top. It scrolls with the text because both share the inner
  // view.
  return (
    <Animated.View
      testID="artifact-share-description"
      style={[styles.display, { height: motion.height }]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: motion.loading }]}
        pointerEvents={writing ? 'auto' : 'none'}
      >
        <View style={styles.loadingRow}>
          <ReasoningStatusLogo pending completedColor={Colors.text_secondary} style={styles.logo} />
          <Text style={styles.loadingText}>正在总结成果</Text>
        </View>
        <View style={[styles.skeleton, { width: '100%' }]} />
        <View style={[styles.skeleton, { width: '72%' }]} />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: motion.text }]}
        pointerEvents={writing ? 'none' : 'auto'}
      >
        <ScrollView showsVerticalScrollIndicator={false}>
          <View>
            <LayoutText
              testID="artifact-share-description-text"
              onTextLayout={onTextLayout}
              style={[styles.text, !shown && styles.placeholder]}
            >
              {shown || PLACEHOLDER}
            </LayoutText>
            <Pressable
              testID="artifact-share-description-edit"
              accessibilityRole="button"
              accessibilityLabel="编辑分享文案"
              disabled={writing}
              hitSlop={{ top: 8, bottom: 8, left: 4, right: 8 }}
              onPress={() => setEditingReported(true)}
              style={[
                styles.pencil,
                anchor
                  ? {
                      left: anchor.x + 2,
                      top: anchor.y + Math.max(0, (anchor.height - PENCIL) / 2),
                    }
                  : styles.pencilAtStart,
              ]}
            >
              <PencilIcon size={PENCIL} color={Colors.text_tertiary} />
            </Pressable>
          </View>
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Shared by the counter and the input's bottom padding, so the two stay equal.
 */
const COUNTER_LINE_HEIGHT = 18;

/**
 * The text's right padding of 22 leaves room for the pencil after a full line: 2 of gap and 16 of
 * icon make 18. The loading rows add up to 21 + 24 + 24 = 69, within the 84 of the display.
 */
const styles = StyleSheet.create({
  display: { width: '100%', overflow: 'hidden' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: LINE_HEIGHT },
  logo: { width: 18, height: 18 },
  loadingText: { fontFamily: FontFamilies.pingfang, fontSize: 14, color: Colors.text_secondary },
  skeleton: { height: 14, borderRadius: 7, backgroundColor: '#EEF0F3', marginTop: 10 },
  text: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: Colors.text_primary,
    paddingRight: 22,
  },
  placeholder: { color: Colors.text_tertiary },
  pencil: { position: 'absolute', width: PENCIL, height: PENCIL },
  // Until the first text layout places it.
  pencilAtStart: { left: 0, top: 0 },
  editor: { height: MAX_HEIGHT, width: '100%' },
  input: {
    flex: 1,
    fontFamily: FontFamilies.pingfang,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: Colors.text_primary,
    padding: 0,
    // The last line scrolls clear of the counter.
    paddingBottom: COUNTER_LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  // Inside the editor's area: the sheet's scroll view clips anything below it.
  counter: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    fontSize: 12,
    lineHeight: COUNTER_LINE_HEIGHT,
    color: Colors.text_tertiary,
  },
});
