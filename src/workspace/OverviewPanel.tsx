/*
 * Renders the overview of a structured map in one of two forms. If an info section has content,
 * the panel shows the tips cards, then the comparisons, then the other cards; otherwise it shows
 * the comparisons followed by the summary, rationale and tips of the overview itself. Rows tied to
 * a day group or route report their ids through a callback, and the components keep no state.
 * Indexes passed down next to the data serve the debug tags, which name the place of each block in
 * the envelope.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TokenIconOtterSideRightNoeyeSmileSolid } from '@/design/icons/tokenIcons';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { designTokenImageAssets } from '@/design/tokenImages/designTokenImageAssets';

import type {
  StructuredMapComparison,
  StructuredMapInfoSection,
  StructuredMapModel,
  StructuredMapTip,
} from '@/conversation/data/structuredMapEnvelope';
import { DebugFieldTags } from './DebugFieldTags';
import { hasInfoContent, infoSectionTitle, tripOverviewRows } from './overviewModel';
import {
  OVERVIEW_SUMMARY_DEBUG_PATHS,
  comparisonDebugPaths,
  infoSectionDebugPaths,
  overviewTipDebugPaths,
  rationaleDebugPaths,
  tripRowDebugPaths,
} from './workspaceDebugPaths';
import {
  formatOverviewDistance,
  parseLeadingBoldSummary,
  resolveComparisonDisplayTitle,
} from './workspaceTabs';

/**
 * Passes on what a pressed row refers to; either id may be missing, so the receiver must handle
 * both cases.
 */
type Relation = (groupId?: string | null, routeId?: string | null) => void;

/**
 * Asset names by section kind. A kind not listed here takes the trip-notice picture.
 */
const ILLUSTRATIONS: Record<string, string> = {
  tripOverview: 'images/img_mappanel_map.png',
  visaNotice: 'images/img_mappanel_passport.png',
  packingList: 'images/img_mappanel_luggage.png',
  tripNotice: 'images/img_mappanel_general.png',
};

/**
 * Draws a text whose leading bold part is split off as a label: "**交通：**  地铁直达" becomes a bold
 * "交通：", one space and the rest. The label's style sets its own black, so it stays black inside
 * muted text.
 */
export function MarkdownSummaryText({ value, muted }: { value: string; muted?: boolean }) {
  const { label, body } = parseLeadingBoldSummary(value);
  return (
    <Text style={[styles.body, muted && styles.muted]}>
      {label ? <Text style={styles.bold}>{label}</Text> : null}
      {label && body ? ' ' : null}
      {body}
    </Text>
  );
}

/**
 * Draws trimmed items as bullets and leaves out blank ones; if none remain it draws nothing, so no
 * empty gap appears in the parent. The comparison variant mutes both bullet and text.
 */
export function UnorderedList({
  items,
  variant = 'product',
}: {
  items: readonly string[];
  variant?: 'product' | 'comparison';
}) {
  const rows = items.map((item) => item.trim()).filter(Boolean);
  if (!rows.length) return null;
  const muted = variant === 'comparison';
  return (
    <View style={styles.list}>
      {rows.map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <Text style={[styles.bullet, muted && styles.muted]}>•</Text>
          <View style={styles.flex}>
            <MarkdownSummaryText value={item} muted={muted} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** An info card's picture: fitted into 90 × 72, comparison cards taking the trip-notice one. */
export function InfoSectionIllustration({ kind }: { kind: string }) {
  const asset = designTokenImageAssets[ILLUSTRATIONS[kind] ?? ILLUSTRATIONS.tripNotice];
  // Without an asset the card simply goes without a picture.
  if (!asset) return null;
  return <Image source={asset as never} style={styles.illustration} resizeMode="contain" />;
}

/** A titled info card whose picture rises behind it into the header's free right part. */
export function ProductInfoSectionFrame({
  title,
  illustrationKind,
  debugPaths = [],
  chatGeneralDebug,
  children,
}: {
  title: string;
  illustrationKind: string;
  debugPaths?: readonly string[];
  chatGeneralDebug?: boolean;
  children: React.ReactNode;
}) {
  // The picture comes before the card in the tree, so the card paints over its lower part. It runs
  // from -13 to 59 while the header ends at 32, which hides the last 27 behind the card. The
  // header's right padding of 90 equals the picture's width and keeps a long title clear of it.
  return (
    <View>
      <View style={styles.frameHeader}>
        <Text numberOfLines={1} style={styles.frameTitle}>
          {title}
        </Text>
      </View>
      <InfoSectionIllustration kind={illustrationKind} />
      <View style={styles.card}>{children}</View>
      <DebugFieldTags visible={chatGeneralDebug} paths={debugPaths} />
    </View>
  );
}

/** One row per day group, else per route: its places in order, their count and distance. */
export function TripOverviewRows({
  model,
  onSelectRelation,
  chatGeneralDebug,
}: {
  model: StructuredMapModel;
  onSelectRelation: Relation;
  chatGeneralDebug?: boolean;
}) {
  // No rows means no container either, so the surrounding card gets no extra gap.
  const rows = tripOverviewRows(model);
  if (rows.length === 0) return null;
  return (
    <View style={styles.tripRows} testID="structured-map-route-summary">
      {rows.map((row) => (
        <Pressable
          key={row.key}
          onPress={() => onSelectRelation(row.groupId, row.routeId)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.optionTitle}>{row.title}</Text>
          {row.path ? <Text style={styles.path}>{row.path}</Text> : null}
          <Text style={styles.meta}>{row.meta}</Text>
          <DebugFieldTags
            visible={chatGeneralDebug}
            paths={tripRowDebugPaths(model.envelope.data, row)}
          />
        </Pressable>
      ))}
    </View>
  );
}

/** The tips card: the otter, "nuvik tips", then the body and each item as a paragraph. */
export function NuvikTipsSection({
  section,
  sectionIndex,
  chatGeneralDebug,
}: {
  section: StructuredMapInfoSection;
  /**
   * The section's place in the envelope, used only for the debug paths.
   */
  sectionIndex: number;
  chatGeneralDebug?: boolean;
}) {
  // Trimming here only decides which items are blank; those kept are drawn with their own spacing.
  const items = (section.items ?? []).filter((item) => item.trim());
  return (
    <View style={styles.tipsCard}>
      <View style={styles.tipsHead}>
        <TokenIconOtterSideRightNoeyeSmileSolid size={16} color="#000000" />
        <Text style={styles.tipsTitle}>nuvik tips</Text>
      </View>
      {section.body?.trim() ? <Text style={styles.body}>{section.body}</Text> : null}
      {items.map((item, index) => (
        <Text key={index} style={styles.body}>
          {item}
        </Text>
      ))}
      <DebugFieldTags
        visible={chatGeneralDebug}
        paths={infoSectionDebugPaths(sectionIndex, section)}
      />
    </View>
  );
}

/**
 * Chooses the layout for one section. Tips get their own card; other kinds share the illustrated
 * frame, where the body comes first and is followed by trip rows, bullets or paragraphs.
 */
function InfoSection({
  section,
  sectionIndex,
  model,
  onSelectRelation,
  chatGeneralDebug,
}: {
  section: StructuredMapInfoSection;
  sectionIndex: number;
  model: StructuredMapModel;
  onSelectRelation: Relation;
  chatGeneralDebug?: boolean;
}) {
  // This card has a fixed heading, so the section's own title is not drawn.
  if (section.kind === 'nuvikTips') {
    return (
      <NuvikTipsSection
        section={section}
        sectionIndex={sectionIndex}
        chatGeneralDebug={chatGeneralDebug}
      />
    );
  }
  // A body of only spaces counts as none; otherwise the text is drawn untrimmed.
  const body = section.body?.trim() ? <Text style={styles.body}>{section.body}</Text> : null;
  const items = (section.items ?? []).filter((item) => item.trim());
  // A trip overview with at least one route shows the trip rows in place of its items. With no
  // routes it falls through to the paragraphs below, so the items are still shown.
  const showTrips =
    section.kind === 'tripOverview' && (model.envelope.data.routes?.length ?? 0) > 0;
  return (
    <ProductInfoSectionFrame
      title={infoSectionTitle(section)}
      illustrationKind={section.kind}
      debugPaths={infoSectionDebugPaths(sectionIndex, section)}
      chatGeneralDebug={chatGeneralDebug}
    >
      {body}
      {showTrips ? (
        <TripOverviewRows
          model={model}
          onSelectRelation={onSelectRelation}
          chatGeneralDebug={chatGeneralDebug}
        />
      ) : null}
      {!showTrips && section.kind === 'tripNotice' ? <UnorderedList items={items} /> : null}
      {!showTrips && section.kind !== 'tripNotice'
        ? items.map((item, index) => (
            <Text key={index} style={styles.body}>
              {item}
            </Text>
          ))
        : null}
    </ProductInfoSectionFrame>
  );
}

/**
 * "supplementary" covers each kind except "nuvikTips", so those two scopes together cover "all"
 * without overlap.
 */
export type InfoSectionScope = 'all' | 'nuvikTips' | 'supplementary';

/** The info sections of one scope that have something to show, in envelope order. */
export function InfoSectionGroup({
  sections,
  scope = 'all',
  model,
  onSelectRelation,
  chatGeneralDebug,
}: {
  sections: readonly StructuredMapInfoSection[];
  scope?: InfoSectionScope;
  model: StructuredMapModel;
  onSelectRelation: Relation;
  chatGeneralDebug?: boolean;
}) {
  // Outside "all", a section passes when both comparisons agree. For "supplementary" the left one
  // is false, so only kinds other than "nuvikTips" get through; for "nuvikTips" it is true and
  // only that kind does.
  const shown = sections.filter(
    (section) =>
      (scope === 'all' || (scope === 'nuvikTips') === (section.kind === 'nuvikTips')) &&
      hasInfoContent(section, model),
  );
  if (shown.length === 0) return null;
  // The index for the debug paths is looked up in the unfiltered list, because positions shift
  // once empty sections are dropped: if the first of two is empty, the second has position 0 but
  // index 1. Sections that share an id all get the index of the first.
  return (
    <>
      {shown.map((section, position) => (
        <InfoSection
          // Sections may repeat an id; the position keeps each one its own row.
          key={`${section.id}:${position}`}
          section={section}
          sectionIndex={Math.max(
            0,
            sections.findIndex((other) => other.id === section.id),
          )}
          model={model}
          onSelectRelation={onSelectRelation}
          chatGeneralDebug={chatGeneralDebug}
        />
      ))}
    </>
  );
}

/** A comparison of options: each option's label, two pros and two cons, and its metrics. */
export function ComparisonSection({
  comparison,
  comparisonIndex,
  mapTitle,
  chatGeneralDebug,
}: {
  comparison: StructuredMapComparison;
  /**
   * Position in the envelope's comparisons, needed just for the debug paths.
   */
  comparisonIndex: number;
  mapTitle: string;
  chatGeneralDebug?: boolean;
}) {
  // Accepts values of unknown shape: anything but an array gives an empty list, and entries that
  // aren't strings are dropped, so ["a", 3, "b"] gives ["a", "b"].
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  return (
    <ProductInfoSectionFrame
      title={resolveComparisonDisplayTitle(mapTitle, comparison.title)}
      illustrationKind="tripNotice"
      debugPaths={comparisonDebugPaths(comparisonIndex, comparison)}
      chatGeneralDebug={chatGeneralDebug}
    >
      <View style={styles.options}>
        {comparison.options.map((option) => {
          // The cast checks nothing at run time, which is why the count and the distance are
          // tested with typeof before they are formatted.
          const metrics = (option.metrics ?? {}) as {
            poi_count?: number;
            distance_m?: number;
            budget_text?: string;
          };
          // Absent metrics become empty strings and are filtered out, so the join leaves no stray
          // spaces: a count of 3 and a budget of "¥500" without a distance give "3 地点   ¥500". A
          // count of 0 is still shown, since "0 地点" is not empty.
          const parts = [
            typeof metrics.poi_count === 'number' ? `${metrics.poi_count} 地点` : '',
            typeof metrics.distance_m === 'number'
              ? formatOverviewDistance(metrics.distance_m)
              : '',
            metrics.budget_text ?? '',
          ].filter(Boolean);
          // Pros and cons are cut to two each before they are merged, so pros a, b, c and cons x
          // give a, b, x. Pros therefore can't crowd out the cons. Blank entries are dropped only
          // later, by the list, and still use up one of the two places.
          return (
            <View key={option.id} style={styles.option}>
              <Text style={styles.optionTitle}>
                {option.label}
                {option.id === comparison.recommended_option_id ? ' · 推荐' : ''}
              </Text>
              <UnorderedList
                items={[...list(option.pros).slice(0, 2), ...list(option.cons).slice(0, 2)]}
                variant="comparison"
              />
              {parts.length ? <Text style={styles.meta}>{parts.join('   ')}</Text> : null}
            </View>
          );
        })}
      </View>
    </ProductInfoSectionFrame>
  );
}

/** The overview tab: tips, comparisons and info cards, or the map's own overview without them. */
export function OverviewPanel({
  model,
  onSelectRelation,
  chatGeneralDebug,
}: {
  model: StructuredMapModel;
  onSelectRelation: Relation;
  chatGeneralDebug?: boolean;
}) {
  const { data } = model.envelope;
  const sections = data.info_sections ?? [];
  // Built ahead of the branch because both forms of the panel show the comparisons.
  const comparisons = (data.comparisons ?? []).map((c, index) => (
    <ComparisonSection
      key={c.id}
      comparison={c}
      comparisonIndex={index}
      mapTitle={data.title}
      chatGeneralDebug={chatGeneralDebug}
    />
  ));
  // Calling this once per scope lets the comparisons sit between the tips and the other cards. A
  // scope with nothing to show renders null.
  const group = (scope: InfoSectionScope) => (
    <InfoSectionGroup
      sections={sections}
      scope={scope}
      model={model}
      onSelectRelation={onSelectRelation}
      chatGeneralDebug={chatGeneralDebug}
    />
  );
  // Uses the same content test as the group's filter, so at least one card appears in this branch.
  // Sections that are all blank count as none, and the panel falls back to the plain overview.
  if (sections.some((s) => hasInfoContent(s, model))) {
    return (
      <View style={styles.blocks}>
        {group('nuvikTips')}
        {comparisons}
        {group('supplementary')}
      </View>
    );
  }
  // The overview may be absent, in which case just the comparisons are drawn. A rationale entry
  // becomes pressable only if it names a related group or route; the others are plain text with a
  // line beneath.
  const overview = data.overview;
  return (
    <View style={styles.blocks}>
      {comparisons}
      {overview ? (
        <View>
          <Text style={styles.summary}>{overview.summary}</Text>
          <DebugFieldTags visible={chatGeneralDebug} paths={OVERVIEW_SUMMARY_DEBUG_PATHS} />
        </View>
      ) : null}
      {overview?.rationale.map((entry, k) => (
        <View key={entry.id}>
          {entry.related_group_id || entry.related_route_id ? (
            <Pressable
              onPress={() => onSelectRelation(entry.related_group_id, entry.related_route_id)}
              style={({ pressed }) => [styles.relation, pressed && styles.pressed]}
            >
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <Text style={[styles.body, styles.secondary]}>{entry.body}</Text>
              <Text style={styles.relationLink}>在地图中查看 ›</Text>
            </Pressable>
          ) : (
            <View style={styles.entry}>
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <Text style={[styles.body, styles.secondary]}>{entry.body}</Text>
            </View>
          )}
          <DebugFieldTags visible={chatGeneralDebug} paths={rationaleDebugPaths(k)} />
        </View>
      ))}
      {overview?.tips?.length ? (
        <OverviewTips tips={overview.tips} chatGeneralDebug={chatGeneralDebug} />
      ) : null}
    </View>
  );
}

/** The overview's tips: one card each, 10 apart, led by the glyph of its severity. */
export function OverviewTips({
  tips,
  chatGeneralDebug,
}: {
  tips: readonly StructuredMapTip[];
  chatGeneralDebug?: boolean;
}) {
  // A tip without a severity is treated as "info", for both its glyph and its colour.
  return (
    <View style={styles.tips} testID="overview-tips">
      {tips.map((tip, k) => (
        <View key={tip.id} style={styles.tip} testID="overview-tip">
          <Text style={[styles.tipGlyph, { color: TIP_COLOURS[tip.severity ?? 'info'] }]}>
            {TIP_GLYPHS[tip.severity ?? 'info']}
          </Text>
          <View style={styles.flex}>
            <Text style={styles.entryTitle}>{tip.title}</Text>
            <Text style={styles.body}>{tip.body}</Text>
          </View>
          <DebugFieldTags visible={chatGeneralDebug} paths={overviewTipDebugPaths(k)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because it is read at render time, once
 * the module has loaded. Both tables need the same keys: a severity added to one needs its entry
 * in the other.
 */
const TIP_GLYPHS: Record<string, string> = { attention: '!', tradeoff: '◇', info: 'i' };
const TIP_COLOURS: Record<string, string> = {
  attention: '#D95B91',
  tradeoff: '#626872',
  info: '#4F6EFD',
};

/**
 * The relation style's side margins of -10 cancel its padding of 10, so its text lines up with the
 * plain entries while its background reaches further out. The tip glyph has a fixed width of 20,
 * which keeps the titles aligned whatever the glyph.
 */
const styles = StyleSheet.create({
  blocks: { gap: 28 },
  flex: { flex: 1 },
  body: { fontSize: 13, lineHeight: 20, color: '#000000' },
  muted: { color: 'rgba(0,0,0,0.56)' },
  secondary: { color: Colors.text_secondary },
  bold: { fontWeight: '700', color: '#000000' },
  list: { gap: 4 },
  bulletRow: { flexDirection: 'row' },
  bullet: { width: 8, textAlign: 'center', fontSize: 13, lineHeight: 20, color: '#000000' },
  frameHeader: { height: 32, paddingLeft: 16, paddingRight: 90, justifyContent: 'center' },
  frameTitle: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: '#000000' },
  illustration: { position: 'absolute', right: 0, top: -13, width: 90, height: 72 },
  card: { padding: 16, borderRadius: 20, gap: 14, backgroundColor: '#FAFAFA' },
  options: { gap: 18 },
  tipsCard: { padding: 16, borderRadius: 20, gap: 8, backgroundColor: '#F9FBFF' },
  tips: { gap: 10 },
  tipsHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tipsTitle: {
    fontFamily: FontFamilies.redRoseBold,
    fontSize: 17,
    lineHeight: 21,
    letterSpacing: -0.32,
    color: '#000000',
  },
  tripRows: { gap: 18 },
  optionTitle: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: -0.28,
    color: '#000000',
  },
  path: { fontSize: 13, lineHeight: 20, color: 'rgba(0,0,0,0.56)' },
  meta: { fontSize: 13, lineHeight: 18, color: 'rgba(0,0,0,0.42)' },
  option: { gap: 6 },
  summary: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: '#000000' },
  entry: {
    gap: 4,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  entryTitle: { fontSize: 14, lineHeight: 20, fontWeight: '700', color: '#000000' },
  relation: {
    gap: 4,
    backgroundColor: '#FAFAFA',
    borderRadius: 12,
    padding: 10,
    marginHorizontal: -10,
  },
  relationLink: { fontSize: 11, lineHeight: 16, fontWeight: '600', color: '#4F6EFD' },
  tip: { flexDirection: 'row', gap: 8, padding: 14, borderRadius: 14, backgroundColor: '#FAFAFA' },
  tipGlyph: { width: 20, fontWeight: '800', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  pressed: { opacity: 0.68 },
});
