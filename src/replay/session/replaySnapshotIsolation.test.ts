/*
 * Checks the version reader, the fence rewriting, and the two isolation passes built on them.
 * Small builders make page candidates, fenced texts and message events, so that a case states just
 * what differs from a valid input. Several checks compare by object identity, because untouched
 * events are expected to come back as the very same objects. The map cases also feed the produced
 * snapshots back through the extractor to show that they still form a readable envelope.
 */
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import {
  FIXTURE_ARTIFACT_ID,
  FIXTURE_VERSION_ID,
  buildPlanEnvelope,
} from '@/maps/testing/structuredMapFixture';
import type { ReplayEvent } from '@/replay/replayScript';

import { mapReplayWebFences, readReplayPageVersion } from './replayPageVersions';
import {
  isolateReplayMapSnapshots,
  isolateReplayPageSnapshot,
  makeLocalMapIdentity,
} from './replaySnapshotIsolation';

/**
 * A candidate the reader accepts as it stands; overrides are spread last, so they replace the
 * defaults.
 */
const page = (over: Record<string, unknown> = {}) => ({
  page_id: 'p1',
  version_id: 'v1',
  version_number: 1,
  deployed_url: 'https://pages.example.com/p1/v1',
  ...over,
});

const fence = (envelope: unknown, ticks = '```', info = 'nuvik-artifact') =>
  `${ticks}${info}\n${JSON.stringify(envelope)}\n${ticks}`;

/**
 * The address sits under url here, not deployed_url, because that is where the fence reader looks
 * for it.
 */
const iframe = (pageId: string, versionId = 'v1') => ({
  type: 'iframe',
  title: '行程页',
  data: { page_id: pageId, version_id: versionId, version_number: 1, url: 'https://x.example/p' },
});

function messageEvent(role: string, content: unknown[], status = 'completed'): ReplayEvent {
  return {
    delayMs: 0,
    message: { type: 'runtime_event', payload: { object: 'message', role, status, content } },
  };
}

/**
 * Reads the first content part, which is enough because the page events below hold a single text
 * part.
 */
function textOf(event: ReplayEvent): string {
  const payload = event.message.payload as { content: { text: string }[] };
  return payload.content[0]!.text;
}

describe('readReplayPageVersion', () => {
  // Apart from the list, the rows spoil one field of a valid candidate, so a null result can be
  // traced to that field.
  it.each([
    ['a list', []],
    ['a blank page id', page({ page_id: ' ' })],
    ['version 0', page({ version_number: 0 })],
    ['a fractional version', page({ version_number: 1.5 })],
    ['a relative address', page({ deployed_url: '/p1' })],
    ['a user name', page({ deployed_url: 'https://u:p@x.example/' })],
    ['another scheme', page({ deployed_url: 'ftp://x.example/' })],
  ])('refuses %s', (_name, candidate) => {
    expect(readReplayPageVersion(candidate)).toBeNull();
  });

  it('trims, keeps known fields only and drops blank optional ones', () => {
    // The unknown field extra must be gone and the blank display_name left out, while the padded
    // short_name is kept as "s".
    expect(
      readReplayPageVersion(
        page({ page_id: ' p1 ', short_name: ' s ', display_name: ' ', file_count: 2, extra: 1 }),
      ),
    ).toEqual({ ...page(), short_name: 's', file_count: 2 });
  });
});

describe('mapReplayWebFences', () => {
  const replaced = (text: string) => mapReplayWebFences(text, () => '[PAGE]');

  // These reach the unchanged result by different ways: the opening line does not qualify, the
  // envelope type is not a page, the JSON does not parse, or the closing line is absent.
  it.each([
    ['four backticks', fence(iframe('p1'), '````')],
    ['a word after the info word', fence(iframe('p1'), '```', 'nuvik-artifact extra')],
    ['an image gallery', fence({ type: 'image_gallery', data: {} })],
    ['a body that is not JSON', '```nuvik-artifact\n{oops\n```'],
    ['no closing line', '```nuvik-artifact\n{}'],
  ])('leaves %s unchanged', (_name, text) => {
    expect(replaced(text)).toBe(text);
  });

  it('replaces three- and five-backtick fences with the blank lines before them', () => {
    // The first fence is indented and follows an empty line, and both vanish with it. The second
    // directly follows "b", so just the fence itself is replaced.
    const text = `a\n\n  ${fence(iframe('p1'))}\nb\n${fence(iframe('p2'), '`````')}\nc`;
    expect(replaced(text)).toBe('a\n[PAGE]\nb\n[PAGE]\nc');
  });
});

describe('isolateReplayPageSnapshot', () => {
  it('gives pages local ids, newest version first, and rewrites assistant fences only', () => {
    // The third entry repeats version id v2 with number 3 and must lose to the earlier v2. The p2
    // entry has an address that cannot be parsed, so no page is made for it.
    const versions = [
      page({ call_id: 'c1', short_name: 'old' }),
      page({ version_id: 'v2', version_number: 2, display_name: '新' }),
      page({ version_id: 'v2', version_number: 3 }),
      page({ page_id: 'p2', deployed_url: 'bad' }),
    ];
    // Page p9 is absent from the version list and so has no local id to be given.
    const text = `看这里\n${fence(iframe('p1'))}\n${fence(iframe('p9'))}`;
    const events = [
      messageEvent('assistant', [{ type: 'text', text }]),
      messageEvent('user', [{ type: 'text', text }]),
    ];
    const out = isolateReplayPageSnapshot('runtime_replay_k', versions, events);
    // Version 2 comes first although it was listed second, and call_id "c1" is missing from the
    // older version. The title is taken from the newest version's display name.
    expect(out.pages).toEqual([
      {
        page_id: 'runtime_replay_k_page_1',
        display_name: '新',
        title: '新',
        versions: [
          {
            ...page({ version_id: 'v2', version_number: 2, display_name: '新' }),
            page_id: 'runtime_replay_k_page_1',
          },
          { ...page({ short_name: 'old' }), page_id: 'runtime_replay_k_page_1' },
        ],
      },
    ]);
    const rewritten = textOf(out.events[0]!);
    expect(rewritten).toContain('"page_id":"runtime_replay_k_page_1"');
    expect(rewritten).toContain('"page_id":"p9"');
    // The user message holds the same fences, yet must come back as the same object, not as an
    // equal copy.
    expect(out.events[1]).toBe(events[1]);
  });
});

describe('isolateReplayMapSnapshots', () => {
  const mapPart = (envelope: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    type: 'data',
    data: { render_container: envelope, ...extra },
  });
  // Sets the version fields of the fixture envelope and leaves its artifact id alone, so all
  // envelopes built here belong to one source artifact.
  const withVersion = (versionId: string, number: number, parent?: string) => {
    const envelope = buildPlanEnvelope();
    const artifact = envelope.artifact as Record<string, unknown>;
    envelope.artifact = {
      ...artifact,
      artifact_version_id: versionId,
      version_number: number,
      ...(parent ? { parent_version_id: parent } : {}),
    };
    return envelope;
  };

  it('maps one source artifact to one local artifact with all versions and valid snapshots', () => {
    const v2 = `av_${'c'.repeat(32)}`;
    // The first two events carry versions 1 and 2, the second from a tool message, which counts as
    // well. The other two repeat version 1 but must be skipped, one for its failed status and one
    // for its is_error flag.
    const events = [
      messageEvent('assistant', [mapPart(withVersion(FIXTURE_VERSION_ID, 1))]),
      messageEvent('tool', [mapPart(withVersion(v2, 2, FIXTURE_VERSION_ID))]),
      messageEvent('assistant', [mapPart(withVersion(FIXTURE_VERSION_ID, 1))], 'failed'),
      messageEvent('assistant', [mapPart(withVersion(FIXTURE_VERSION_ID, 1), { is_error: true })]),
    ];
    const out = isolateReplayMapSnapshots(events);
    expect(out.artifacts).toHaveLength(1);
    const [artifact] = out.artifacts;
    const newest = artifact!.snapshots[0]!;
    const oldest = artifact!.snapshots[1]!;
    expect(artifact!.record.artifact_id).toMatch(/^art_[0-9a-f]{32}$/);
    expect(artifact!.record.artifact_id).not.toBe(FIXTURE_ARTIFACT_ID);
    expect(newest.version.version_number).toBe(2);
    // The parent link must name the new id given to version 1, which shows that parents and
    // versions are translated through the same table.
    expect(newest.version.parent_version_id).toBe(oldest.version.artifact_version_id);
    expect(artifact!.record.latest_version_id).toBe(newest.version.artifact_version_id);
    // Undoes the split: the added status is dropped, the metadata goes back to the top level, and
    // head and version fields are joined into one artifact. The extractor must then accept the
    // result.
    for (const snapshot of artifact!.snapshots) {
      const { status: _status, ...head } = snapshot.artifact;
      const { metadata, ...version } = snapshot.version;
      const rebuilt = {
        ...buildPlanEnvelope(),
        ...(metadata as object),
        artifact: { ...head, ...version },
        ui: snapshot.presentation.ui,
        data: snapshot.content,
      };
      expect(extractStructuredMapEnvelopeFromDataItem(rebuilt)).not.toBeNull();
    }
    const container = (e: ReplayEvent) =>
      (
        e.message.payload as {
          content: { data: { render_container: { artifact: { artifact_id: string } } } }[];
        }
      ).content[0]!.data.render_container.artifact.artifact_id;
    // The id inside the rewritten frame must equal the one on the artifact record, or the frame
    // would point at an artifact that is not in the list.
    expect(container(out.events[1]!)).toBe(artifact!.record.artifact_id);
    expect(out.events[2]).toBe(events[2]);
    expect(out.events[3]).toBe(events[3]);
  });

  it('makes distinct identities within one millisecond', () => {
    // The time is fixed at 5, so the leading time digits are the same in all 50 ids and the
    // difference must come from the remaining digits.
    const ids = new Set(Array.from({ length: 50 }, () => makeLocalMapIdentity('av_', 5)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^av_[0-9a-f]{32}$/);
  });
});
