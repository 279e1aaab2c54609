/*
 * Checks how showcase metadata from the wire becomes a snapshot, and how playback mode follows
 * from it. Most parser cases take a complete sample envelope, spoil or vary one field through
 * withSnapshot, and expect either null for the whole snapshot or one particular result. Later
 * groups cover the address rules with and without a development origin, extreme array nesting, and
 * the choice between a first playback and a revisit.
 */
import {
  getObdShowcaseInitialPlaybackStep,
  parseObdShowcaseSnapshotMetadata,
  resolveObdShowcaseMessagePresentation,
  resolveObdShowcasePlaybackMode,
  shouldAnimateObdShowcaseDestinations,
} from './obdShowcaseSnapshot';
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';

type Wire = ReturnType<typeof buildSampleShowcaseMetadata>;
type Snapshot = Record<string, unknown>;

/**
 * Edits a newly built sample in place and returns it. The callback's result is ignored, which is
 * why cases can pass a bare assignment or delete expression.
 */
function withSnapshot(change: (snapshot: Snapshot) => void): Wire {
  const metadata = buildSampleShowcaseMetadata();
  // The cast drops the sample's types so that cases can store values the wire type would not
  // allow.
  change(metadata.snapshot as unknown as Snapshot);
  return metadata;
}

const HEX = 'a'.repeat(32);
/**
 * Builds a map given as a reference instead of a places container. `enabled` is unknown so that a
 * case can pass the text 'true'.
 */
const reference = (artifactId: string, enabled: unknown = true) => ({
  render: 'artifact_reference',
  type: 'map_product',
  tool: 'structured_map_display',
  artifact_id: artifactId,
  artifact_version_id: `av_${HEX}`,
  enabled,
});

describe('parseObdShowcaseSnapshotMetadata', () => {
  it('reads a complete envelope into camel-case records in wire order', () => {
    const snapshot = parseObdShowcaseSnapshotMetadata(buildSampleShowcaseMetadata());
    expect(snapshot?.userText).toBe('先看看nuvik能做什么');
    expect(snapshot?.copy.destinationLead).toMatch(/目的地/);
    expect(snapshot?.capabilities.map((c) => c.assetId)).toEqual([
      'obd-featurebar-bg-pink',
      'obd-featurebar-bg-purple',
      'obd-featurebar-bg-blue',
    ]);
    // The whole record is compared, so a wire name such as display_title left beside its
    // camel-case form would fail.
    expect(snapshot?.destinations[1]).toEqual({
      id: 'dest_xiamen',
      title: '厦门',
      subtitle: '海岛慢生活',
      displayTitle: '厦门周末',
      displaySubtitle: '鼓浪屿漫步',
      prompt: '帮我规划一个厦门周末游',
      imageUrl: 'https://images.nuvik.test/xiamen.jpg',
    });
  });

  it('passes the places container on as the same object', () => {
    const metadata = buildSampleShowcaseMetadata();
    // toBe demands the same object, not an equal copy; only the reference form is rebuilt with
    // camel-case names.
    expect(parseObdShowcaseSnapshotMetadata(metadata)?.map).toBe(metadata.snapshot.map);
  });

  it('takes the first snapshot found in arrays, nested ones included', () => {
    const first = buildSampleShowcaseMetadata();
    const second = withSnapshot((s) => (s.user_text = 'second'));
    // An entry of another kind is passed over, so the second element supplies the snapshot.
    expect(parseObdShowcaseSnapshotMetadata([{ kind: 'other' }, second])?.userText).toBe('second');
    expect(parseObdShowcaseSnapshotMetadata([first, second])?.userText).toBe(
      first.snapshot.user_text,
    );
    // Null inside a nested array is skipped as well and does not end the search.
    expect(parseObdShowcaseSnapshotMetadata([[null, [second]]])?.userText).toBe('second');
    expect(parseObdShowcaseSnapshotMetadata([])).toBeNull();
  });

  // One bad field refuses the whole snapshot; no partial result is returned. The exception, an
  // unusable icon address, is among the accepted cases below.
  it.each<[string, unknown]>([
    ['schema_version as text', { ...buildSampleShowcaseMetadata(), schema_version: '1' }],
    ['another kind', { ...buildSampleShowcaseMetadata(), kind: 'showcase' }],
    ['snapshot as an array', { ...buildSampleShowcaseMetadata(), snapshot: [] }],
    ['not an object', 'obd_showcase'],
    ['a blank copy text', withSnapshot((s) => ((s.copy as Snapshot).closing = '  \n'))],
    ['copy as an array', withSnapshot((s) => (s.copy = []))],
    ['no map', withSnapshot((s) => delete s.map)],
    [
      'an upper-case artifact id',
      withSnapshot((s) => (s.map = reference(`art_${'A'.repeat(32)}`))),
    ],
    [
      'a short version id',
      withSnapshot((s) => (s.map = { ...reference(`art_${HEX}`), artifact_version_id: 'av_1' })),
    ],
    ['enabled as text', withSnapshot((s) => (s.map = reference(`art_${HEX}`, 'true')))],
    [
      'a reference of type poi',
      withSnapshot((s) => (s.map = { ...reference(`art_${HEX}`), type: 'poi' })),
    ],
    [
      'a text latitude',
      withSnapshot((s) => {
        // The coordinate looks numeric but is text, and the parser does not convert it.
        (s.map as { locations: Snapshot[] }).locations[0].latitude = '30.1';
      }),
    ],
    ['no locations', withSnapshot((s) => ((s.map as Snapshot).locations = []))],
    [
      'an artifact without subtitle',
      withSnapshot((s) => delete (s.artifacts as Snapshot[])[0].subtitle),
    ],
    ['an http guide', withSnapshot((s) => ((s.artifacts as Snapshot[])[0].url = 'http://x.test'))],
    ['empty artifacts', withSnapshot((s) => (s.artifacts = []))],
    [
      'links with the blue asset',
      withSnapshot((s) => ((s.capabilities as Snapshot[])[0].asset_id = 'obd-featurebar-bg-blue')),
    ],
    [
      'two memory capabilities',
      withSnapshot((s) => {
        // The third capability is memory, so copying it over the first yields memory twice while
        // the list keeps its length. Only the repetition can cause the refusal.
        const list = s.capabilities as Snapshot[];
        list[0] = { ...list[2] };
      }),
    ],
    ['an unknown capability', withSnapshot((s) => ((s.capabilities as Snapshot[])[0].id = 'maps'))],
    [
      'a repeated destination id',
      withSnapshot((s) => ((s.destinations as Snapshot[])[1].id = 'dest_chengdu')),
    ],
    [
      'an image url with a leading space',
      withSnapshot((s) => ((s.destinations as Snapshot[])[0].image_url = ' https://x.test/a.jpg')),
    ],
    ['a blank prompt', withSnapshot((s) => ((s.destinations as Snapshot[])[0].prompt = ' '))],
  ])('refuses %s', (_name, metadata) => {
    expect(parseObdShowcaseSnapshotMetadata(metadata)).toBeNull();
  });

  // Each row brings its own check because accepted input may still be changed: a disabled
  // reference becomes a null map, unknown reference fields disappear, and an http icon is left
  // out.
  it.each<[string, Wire, (snapshot: ReturnType<typeof parseObdShowcaseSnapshotMetadata>) => void]>([
    [
      'a disabled reference gives no map',
      withSnapshot((s) => (s.map = reference(`art_${HEX}`, false))),
      (snapshot) => expect(snapshot?.map).toBeNull(),
    ],
    [
      'an enabled reference',
      withSnapshot((s) => (s.map = { ...reference(`art_${HEX}`), extra: 1 })),
      (snapshot) =>
        expect(snapshot?.map).toEqual({
          render: 'artifact_reference',
          type: 'map_product',
          tool: 'structured_map_display',
          artifactId: `art_${HEX}`,
          artifactVersionId: `av_${HEX}`,
          enabled: true,
        }),
    ],
    [
      'a container without type',
      withSnapshot((s) => delete (s.map as Snapshot).type),
      (snapshot) => expect(snapshot?.map).not.toBeNull(),
    ],
    [
      'an empty subtitle',
      withSnapshot((s) => ((s.artifacts as Snapshot[])[0].subtitle = '')),
      (snapshot) => expect(snapshot?.artifacts[0].subtitle).toBe(''),
    ],
    [
      'an http icon is dropped',
      withSnapshot((s) => ((s.capabilities as Snapshot[])[0].icon_url = 'http://x.test/i.png')),
      (snapshot) => expect(snapshot?.capabilities[0]).not.toHaveProperty('iconUrl'),
    ],
    [
      'an https icon is kept',
      withSnapshot((s) => ((s.capabilities as Snapshot[])[1].icon_url = 'https://x.test/i.png')),
      (snapshot) => expect(snapshot?.capabilities[1].iconUrl).toBe('https://x.test/i.png'),
    ],
    [
      'one capability',
      withSnapshot((s) => (s.capabilities = (s.capabilities as Snapshot[]).slice(2))),
      (snapshot) => expect(snapshot?.capabilities.map((c) => c.id)).toEqual(['memory']),
    ],
  ])('accepts %s', (_name, metadata, check) => {
    const snapshot = parseObdShowcaseSnapshotMetadata(metadata);
    // Needed before the row's check: with optional chaining, expecting a null map would also pass
    // if the whole snapshot were null.
    expect(snapshot).not.toBeNull();
    check(snapshot);
  });

  // Http is taken only from the exact development origin, while https needs none. Port 80810
  // begins with the text of 8081, so a plain prefix comparison would wrongly take it; the space
  // and tab rows matter because URL parsing strips such leading characters.
  it.each<[string, string | null, string, boolean]>([
    ['the development origin over http', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081', true],
    ['another port of it', 'http://127.0.0.1:8081', 'http://127.0.0.1:9000', false],
    ['another http host', 'http://127.0.0.1:8081', 'http://x.test', false],
    ['http without a development origin', null, 'http://127.0.0.1:8081', false],
    ['https without a development origin', null, 'https://x.test', true],
    [
      'a space before the development origin',
      'http://127.0.0.1:8081',
      ' http://127.0.0.1:8081',
      false,
    ],
    [
      'a tab before the development origin',
      'http://127.0.0.1:8081',
      '\thttp://127.0.0.1:8081',
      false,
    ],
    ['a longer port of it', 'http://127.0.0.1:8081', 'http://127.0.0.1:80810', false],
  ])('takes pictures and guides on %s: %s', (_name, developmentOrigin, base, taken) => {
    // Picture and guide both get the tested address here, so a refusal could come from either one.
    const metadata = withSnapshot((s) => {
      (s.destinations as Snapshot[])[0].image_url = `${base}/__showcase/suzhou.png`;
      (s.artifacts as Snapshot[])[0].url = `${base}/__showcase/guide/guide_hangzhou`;
    });
    const snapshot = parseObdShowcaseSnapshotMetadata(metadata, developmentOrigin);
    // A refused address makes the whole snapshot null, which the optional chain and the fallback
    // turn into the expected null.
    expect(snapshot?.destinations[0].imageUrl ?? null).toBe(
      taken ? `${base}/__showcase/suzhou.png` : null,
    );
    // Changes the guide alone and keeps the sample's picture, which shows that guides follow the
    // address rule by themselves.
    const guideOnly = withSnapshot((s) => {
      (s.artifacts as Snapshot[])[0].url = `${base}/__showcase/guide/guide_hangzhou`;
    });
    expect(parseObdShowcaseSnapshotMetadata(guideOnly, developmentOrigin) !== null).toBe(taken);
  });

  it('reads arrays nested far deeper than the stack, and an array holding itself, without failing', () => {
    let deep: unknown = withSnapshot(() => undefined);
    // Wraps the envelope in 200,000 arrays; a search that called itself once per level would
    // overflow the call stack.
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(parseObdShowcaseSnapshotMetadata(deep)).not.toBeNull();
    const loop: unknown[] = [{ kind: 'other' }];
    // The array now contains itself and no snapshot, so the search must notice what it has already
    // visited in order to end with null.
    loop.push(loop);
    expect(parseObdShowcaseSnapshotMetadata(loop)).toBeNull();
  });

  it('takes no http address by default outside a development build', () => {
    // No development origin is passed below, so the parser's default decides, and even localhost
    // is refused over http.
    const metadata = withSnapshot(
      (s) => ((s.destinations as Snapshot[])[0].image_url = 'http://localhost/a.png'),
    );
    expect(parseObdShowcaseSnapshotMetadata(metadata)).toBeNull();
  });
});

describe('playback mode rules', () => {
  // Only a first entry that has not been presented yet plays as 'first'; the other three
  // combinations are revisits.
  it.each([
    [true, false, 'first'],
    [true, true, 'revisit'],
    [false, false, 'revisit'],
    [false, true, 'revisit'],
  ] as const)('first entry %s, presented %s gives %s', (isFirstEntry, hasPresented, mode) => {
    expect(resolveObdShowcasePlaybackMode({ isFirstEntry, hasPresented })).toBe(mode);
  });

  it('starts a first playback at 0 and a revisit at 7', () => {
    expect(getObdShowcaseInitialPlaybackStep('first')).toBe(0);
    // A revisit starts on the finished answer: the seven playback delays lead from step 0 to step
    // 7, so none is left to wait for.
    expect(getObdShowcaseInitialPlaybackStep('revisit')).toBe(7);
  });

  it('presents as a revisit by default and nothing without a snapshot', () => {
    expect(resolveObdShowcaseMessagePresentation(buildSampleShowcaseMetadata())?.playbackMode).toBe(
      'revisit',
    );
    // The kind alone is not enough, and asking for 'first' does not produce a presentation without
    // a readable snapshot.
    expect(resolveObdShowcaseMessagePresentation({ kind: 'obd_showcase' }, 'first')).toBeNull();
  });

  // Both conditions are needed: switching loops off stops a first playback, and switching them on
  // does not animate a revisit.
  it('animates destinations only on a first playback with loops on', () => {
    expect(shouldAnimateObdShowcaseDestinations('first', true)).toBe(true);
    expect(shouldAnimateObdShowcaseDestinations('first', false)).toBe(false);
    expect(shouldAnimateObdShowcaseDestinations('revisit', true)).toBe(false);
  });
});
