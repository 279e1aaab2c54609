/*
 * Renders a place's opening hours as a one-line summary that expands into grouped details, with
 * chips to switch subject when there are several. The texts come from the hook that reads the
 * source or, if it gives no view, from the plain value prop; both pass through the same
 * presentation builder. Whether the groups are open is local state, kept apart from the memoised
 * presentation, so a toggle redraws without building again. A press on the summary is recorded for
 * analytics before the state flips.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { TokenIconChevronDown } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { PoiDetailFieldExposureBoundary as Field } from '@/places/analytics/PoiDetailFieldExposureBoundary';

import { getPoiOpeningHoursPresentation } from '../hours/openingHoursView';
import type { PoiOpeningHoursSource, PoiOpeningHoursView } from '../hours/openingHoursTypes';
import { usePoiOpeningHours } from '../hours/usePoiOpeningHours';
import { recordPoiDetailClick } from './poiDetailActionTracking';

/**
 * Both inputs are optional, and a view obtained from source wins over value. Setting interactive
 * to false disables the chips and the toggle but does not collapse groups that are already open.
 */
export interface PoiReferenceOpeningHoursProps {
  value?: { summary: string; details: { title: string; lines: string[] }[] };
  source?: PoiOpeningHoursSource;
  interactive?: boolean;
}

/** The summary's chevron, turning over as the groups open and back as they close. */
function HoursChevron({ expanded }: { expanded: boolean }) {
  // Starting at the angle of the current state means a chevron mounted open does not visibly turn
  // first.
  const turn = useSharedValue(expanded ? 180 : 0);
  useEffect(() => {
    // Each change animates from the angle reached so far, so a quick second press turns the
    // chevron back smoothly instead of jumping to an end position.
    turn.value = withTiming(expanded ? 180 : 0, { duration: 160 });
  }, [expanded, turn]);
  // The angle is read inside the animated style, so the turn runs without a React render per
  // frame.
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Animated.View style={style}>
      <TokenIconChevronDown size={12} color={Colors.text_tertiary} />
    </Animated.View>
  );
}

/** The opening-hours row: summary, expandable groups and one chip per named subject. */
export function PoiReferenceOpeningHours({
  value,
  source,
  interactive = true,
}: PoiReferenceOpeningHoursProps) {
  // Called without a condition even when source is undefined, because hooks must run in the same
  // order on every render.
  const hours = usePoiOpeningHours(source);
  // This survives a change of subject. If the new subject has no details the panel hides, since it
  // also tests hasDetails, and it shows open again on return to one that has them.
  const [expanded, setExpanded] = useState(false);
  const analytics = usePoiDetailAnalytics();
  // Built again only for new texts, a new schedule or another subject, not on each expand.
  const summary = value?.summary;
  // Taking the two fields out of value lets the memo below depend on them and not on the wrapping
  // object. A parent may pass a fresh object each time, but a details array created anew on each
  // render would still cause a rebuild.
  const details = value?.details;
  // Both texts are needed, though either may be empty: an empty summary still gives a view,
  // whereas a missing one gives undefined. Plain texts carry no schedule to evaluate, hence the
  // fixed status.
  const fromValue = useMemo<PoiOpeningHoursView | undefined>(
    () =>
      summary !== undefined && details !== undefined
        ? { status: 'unknown', summary, details }
        : undefined,
    [summary, details],
  );
  // The prop is used only while the hook's view is null or undefined.
  const shown = hours.view ?? fromValue;
  const presentation = useMemo(() => getPoiOpeningHoursPresentation(shown), [shown]);
  // Without details the summary is plain text: no button role, no chevron, no press and no
  // exposure of the toggle.
  const hasDetails = !!presentation && presentation.details.length > 0;
  const toggleRef = useRef<View>(null);
  // The exposure is enabled under the same two conditions that make the toggle pressable, so a
  // summary that cannot be expanded is not tracked as an expand control.
  useMapV2ElementExposure(analytics?.v2, 'expand_hours', toggleRef, {
    enabled: hasDetails && interactive,
  });
  // With two or more subjects the row stays even when the current one has nothing to show,
  // otherwise the chips needed to pick another would vanish. The return must stay below the hooks
  // above.
  if (!presentation && hours.subjects.length <= 1) return null;
  // Hours that could only be shown as the source's raw text are a fallback.
  const contentState = presentation?.details.some((group) => group.title === '原始说明')
    ? 'fallback'
    : 'real';
  return (
    <Field fieldId="opening_hours" contentState={contentState} style={styles.row}>
      <Text style={styles.label}>营业时间</Text>
      <View style={styles.body}>
        {hours.subjects.length > 1 ? (
          <View style={styles.chips} testID="ConversationPoiOpeningHoursSubjects">
            {hours.subjects.map((subject) => {
              // Selection is read back from the hook instead of being stored here, so the
              // highlighted chip follows the hook's own subject.
              const selected = subject.id === hours.subjectId;
              return (
                <Pressable
                  key={subject.id}
                  accessibilityRole="button"
                  accessibilityLabel={`查看${subject.name}营业时间`}
                  aria-selected={selected}
                  disabled={!interactive}
                  onPress={() => hours.selectSubject(subject.id)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {subject.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {presentation ? (
          <Pressable
            ref={toggleRef}
            testID="ConversationPoiOpeningHoursToggle"
            accessibilityRole={hasDetails ? 'button' : undefined}
            aria-expanded={hasDetails ? expanded : undefined}
            accessibilityLabel={
              hasDetails
                ? `${expanded ? '收起' : '展开'}营业时间明细：${presentation.summary}`
                : undefined
            }
            disabled={!hasDetails || !interactive}
            onPress={() => {
              // Collapsing is a press of the same control, so it is recorded too.
              recordPoiDetailClick(analytics, 'expand_hours');
              // The updater form flips the latest state, so two presses handled before a render
              // cancel out instead of both opening.
              setExpanded((open) => !open);
            }}
            style={styles.summaryRow}
          >
            <Text style={styles.summary} numberOfLines={1}>
              {presentation.summary}
            </Text>
            {hasDetails ? <HoursChevron expanded={expanded} /> : null}
          </Pressable>
        ) : null}
        {expanded && hasDetails ? (
          <View style={styles.panel} testID="ConversationPoiOpeningHoursDetails">
            {presentation!.details.map((group, index) => (
              <View key={`${index}:${group.title}`} style={styles.group}>
                {group.title ? <Text style={styles.groupTitle}>{group.title}</Text> : null}
                {group.lines.map((line) => (
                  <View key={line} style={styles.lineRow}>
                    <View style={styles.dot} />
                    <Text style={styles.line}>{line}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Field>
  );
}

/**
 * The 4-point dot with its margin of 8 is centred at 8 + 2 = 10, the middle of the 20-point detail
 * line. The summary may shrink, which leaves room for the chevron beside a long text.
 */
const styles = StyleSheet.create({
  // A four-character label fills its 56-point column; the gap keeps the value off it.
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  label: { width: 56, flexShrink: 0, fontSize: 14, lineHeight: 22, color: Colors.text_tertiary },
  body: { flex: 1, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
  chipSelected: { backgroundColor: '#1C1A19' },
  chipText: { fontSize: 12, lineHeight: 18, color: Colors.text_secondary },
  chipTextSelected: { color: '#FFFFFF' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  summary: { flexShrink: 1, fontSize: 14, lineHeight: 22, color: Colors.text_primary },
  panel: { backgroundColor: 'rgba(0,0,0,0.03)', borderRadius: 12, padding: 10, gap: 8 },
  group: { gap: 2 },
  groupTitle: { fontSize: 12, lineHeight: 18, color: Colors.text_tertiary },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.text_tertiary,
    marginTop: 8,
  },
  line: { flex: 1, fontSize: 13, lineHeight: 20, color: Colors.text_secondary },
});
