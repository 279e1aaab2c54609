/*
 * Pins what the image, place, exposure and share builders produce for analytics events, with much
 * of the weight on refusals: a null result or an absent field when the input is not acceptable.
 * The builders are called directly with plain objects. Two parts work over time: an exposure
 * episode is one object fed with timestamps, while a share flow hands back the state to pass to
 * the next call.
 */
import {
  buildImageRenderFailureEventId,
  buildImageRenderFailurePostHogProperties,
  buildImageRenderFailureProperties,
  getImageRenderFailureHostFromUrl,
  type ImageRenderReport,
} from './imageRenderAnalytics';
import {
  QualifiedExposureEpisode,
  buildPoiFieldCombo,
  buildPoiIdentity,
  getPoiCountBucket,
  resolvePoiCategory,
} from './poiAnalytics';
import {
  buildArtifactLifecycleIdentity,
  buildArtifactPresentedProperties,
  buildConversationShareIdentity,
  buildConversationShareSelectionSnapshot,
  buildShareHandoffSucceededProperties,
  buildStrictShareCompletedProperties,
  createShareFlowState,
  endShareFlow,
  noteShareFlowActionStarted,
} from './shareAnalytics';

const network = { network_type: 'wifi', network_generation: 'unknown' };
/**
 * A report that the builder accepts, varied by the tests one field at a time. Its position is
 * fractional on purpose: 3.9 shows up as 3 in the event id.
 */
const report: ImageRenderReport = {
  surface: 'conversation_message',
  message_id: 'm1',
  image_role: 'assistant_inline',
  position: 3.9,
  reference_kind: 'direct_url',
  is_user_visible: true,
  failure_stage: 'download',
  reason_code: 'request_failed',
};

describe('image render', () => {
  it('gives null for an unknown stage and a stable id per stage', () => {
    expect(
      buildImageRenderFailureProperties({ ...report, failure_stage: 'paint' }, network),
    ).toBeNull();
    // The id is made from the report's own values and holds no time or random part, so the same
    // image failing again at the same stage gets the same id.
    const props = buildImageRenderFailureProperties(report, network);
    expect(props && buildImageRenderFailureEventId(props)).toBe(
      'image_render_failed:m1:assistant_inline:self:direct_url:3:download',
    );
  });

  // The status is kept only where it fits the reason: 404 survives with `request_failed` but not
  // with `native_load_error`, and 42 is dropped even with `request_failed`.
  it.each([
    [404, 'request_failed', 404],
    [404, 'native_load_error', undefined],
    [42, 'request_failed', undefined],
  ])('status %s with %s', (status, reason, expected) => {
    const props = buildImageRenderFailureProperties({ ...report, reason_code: reason }, network);
    expect(
      props &&
        buildImageRenderFailurePostHogProperties(props, { http_status_code: status })
          ?.http_status_code,
    ).toBe(expected);
  });

  // Only a public-looking DNS name gets through, lower-cased and without its trailing dot. The
  // refused rows cover IP addresses, single-label names, a label of 64 characters (DNS allows 63),
  // an underscore, credentials in the URL and a scheme other than HTTP.
  it.each([
    ['https://CDN.Example.com./a.png', 'cdn.example.com'],
    ['https://1.2.3.4/a.png', undefined],
    ['https://[::1]/a.png', undefined],
    ['http://localhost/a.png', undefined],
    ['https://intranet/a.png', undefined],
    [`https://${'a'.repeat(64)}.com/a.png`, undefined],
    ['https://a_b.com/a.png', undefined],
    ['https://u:p@cdn.example.com/a.png', undefined],
    ['ftp://cdn.example.com/a.png', undefined],
  ])('host of %s', (url, host) => {
    expect(getImageRenderFailureHostFromUrl(url)).toBe(host);
  });
});

describe('place identity', () => {
  it('is cross-source for a known provider and scoped otherwise', () => {
    // With a known provider the trimmed id is prefixed by the provider, so ` B0 ` becomes
    // `amap:B0` and `src1` plays no part in it.
    expect(
      buildPoiIdentity(
        { place_id: ' B0 ', provider: 'amap', name: ' 西湖\n', details: { city: '杭州' } },
        'src1',
      ),
    ).toMatchObject({
      poi_ref_kind: 'provider_place_id',
      poi_ref_id: 'amap:B0',
      poi_identity_quality: 'cross_source',
      poi_display_name: '西湖',
      poi_city: '杭州',
    });
    // This provider is not a recognized one, so it is reported as `unknown` and the id is tied to
    // the source instead: `src1:place:B0`. The same place id from another source would not match
    // it.
    const scoped = buildPoiIdentity({ place_id: 'B0', provider: 'baidu', name: '西湖' }, 'src1');
    expect(scoped).toMatchObject({
      provider: 'unknown',
      poi_ref_id: 'src1:place:B0',
      poi_identity_quality: 'source_scoped',
    });
    // The name was given, but it is left out when the identity is only source-scoped.
    expect(scoped.poi_display_name).toBeUndefined();
    // An id of spaces counts as no id.
    expect(buildPoiIdentity({ place_id: ' ' }, 's')).toMatchObject({
      poi_ref_kind: 'unavailable',
      poi_identity_quality: 'unresolved',
    });
    expect(buildPoiIdentity({}, 's').poi_ref_id).toBeUndefined();
  });

  it.each([
    ['Park', 'nature_park'],
    ['city-park', 'nature_park'],
    ['zzz', 'other'],
  ])('category %s', (category, expected) => {
    expect(resolvePoiCategory({ details: { category } }).category).toBe(expected);
  });

  it('keeps a real field state and buckets counts', () => {
    // The real image state wins over the fallbacks before and after it, and the reservation field
    // adds nothing even when its content is real.
    expect(
      buildPoiFieldCombo([
        { fieldId: 'image', contentState: 'fallback' },
        { fieldId: 'image', contentState: 'real' },
        { fieldId: 'image', contentState: 'fallback' },
        { fieldId: 'reservation', contentState: 'real' },
      ]),
    ).toEqual(['image:real']);
    // Values sit on the bucket edges: 5 still belongs to `2-5` and 6 starts the next one. A
    // negative count falls into `0`.
    expect([0, 1, 5, 6, 11, -3].map(getPoiCountBucket)).toEqual([
      '0',
      '1',
      '2-5',
      '6-10',
      '11+',
      '0',
    ]);
  });
});

describe('qualified exposure', () => {
  it('qualifies once after 1,000 ms at half visibility or more, and ends once', () => {
    const episode = new QualifiedExposureEpisode();
    // The run starts at 0, so the last of these updates, at 800, is still 200 ms short.
    const results = [0, 200, 400, 600, 800].map((now) =>
      episode.update({ eligible: true, visibleRatio: 0.6, now }),
    );
    expect(results).toEqual(['none', 'none', 'none', 'none', 'none']);
    // Both limits are inclusive: exactly 1,000 ms and a ratio of exactly 0.5 qualify.
    expect(episode.update({ eligible: true, visibleRatio: 0.5, now: 1000 })).toBe('qualified');
    expect(episode.update({ eligible: true, visibleRatio: 0.6, now: 1200 })).toBe('none');
    // Falling below half ends the qualified episode, which leaves nothing for the explicit `end()`
    // to report.
    expect(episode.update({ eligible: true, visibleRatio: 0.4, now: 1400 })).toBe('ended');
    expect(episode.end()).toBe('none');
  });

  it('restarts the run when visibility or eligibility breaks', () => {
    const episode = new QualifiedExposureEpisode();
    episode.update({ eligible: true, visibleRatio: 1, now: 0 });
    // The break at 600 throws away the time so far. Counting starts again at 1000, so 1999 is 999
    // ms into the new run and 2000 is the first moment that qualifies.
    episode.update({ eligible: false, visibleRatio: 1, now: 600 });
    expect(episode.update({ eligible: true, visibleRatio: 1, now: 1000 })).toBe('none');
    expect(episode.update({ eligible: true, visibleRatio: 1, now: 1999 })).toBe('none');
    expect(episode.update({ eligible: true, visibleRatio: 1, now: 2000 })).toBe('qualified');
  });
});

describe('share and artifact builders', () => {
  const artifact = { artifactKind: 'web_page', artifactId: 'a1', versionId: 'v1' };

  // The version must be a whole number of at least 1 and of type number; each value breaks one of
  // these.
  it.each([0, 1.5, '2'])('version %j gives no identity', (versionNumber) => {
    expect(buildArtifactLifecycleIdentity({ ...artifact, versionNumber })).toBeNull();
  });

  it('validates kind, ids and surface', () => {
    expect(buildArtifactLifecycleIdentity({ ...artifact, versionNumber: 2 })?.generation_type).toBe(
      'update',
    );
    expect(
      buildArtifactLifecycleIdentity({ ...artifact, artifactKind: 'website', versionNumber: 1 }),
    ).toBeNull();
    const identity = buildArtifactLifecycleIdentity({ ...artifact, versionNumber: 1 });
    // The identity is valid here, so the null comes from the surface `Chat`.
    expect(buildArtifactPresentedProperties({ identity, surface: 'Chat' })).toBeNull();
    // A conversation id may not start with a hyphen or run to 257 characters; spaces around it are
    // trimmed.
    expect(buildConversationShareIdentity({ conversationId: '-x' })).toBeNull();
    expect(buildConversationShareIdentity({ conversationId: 'x'.repeat(257) })).toBeNull();
    expect(buildConversationShareIdentity({ conversationId: ' c1 ' })?.content_id).toBe('c1');
  });

  it('keeps only valid first selections', () => {
    // The second `m1` is a repeat, `m2` has a role that is not accepted and `m3` has a negative
    // turn. That leaves `m1` (user, turn 2) and `m4` (assistant, turn 5), hence the mixed roles
    // and the range from 2 to 5.
    const snapshot = buildConversationShareSelectionSnapshot({
      sourceMessageId: 'm1',
      selectionMode: 'manual_multi',
      selectionRevision: 0,
      selectedMessages: [
        { messageId: 'm1', role: 'user', turnIndex: 2 },
        { messageId: 'm1', role: 'assistant', turnIndex: 3 },
        { messageId: 'm2', role: 'system', turnIndex: 3 },
        { messageId: 'm3', role: 'assistant', turnIndex: -1 },
        { messageId: 'm4', role: 'assistant', turnIndex: 5 },
      ],
    });
    expect(snapshot).toMatchObject({
      selected_message_ids: ['m1', 'm4'],
      selected_role_mix: 'mixed',
      start_turn_index: 2,
      end_turn_index: 5,
    });
  });

  it('accepts a strict record only with an allowed stage, and hand-offs only for WeChat', () => {
    const identity = buildConversationShareIdentity({ conversationId: 'c1' });
    const base = {
      identity,
      surface: 'share_sheet',
      result: 'success',
      shareFlowId: 'f1',
      shareActionId: 'i1',
      reasonCode: 'completed',
      elapsedMs: 12.7,
    };
    // `shareActionId` comes out as `interaction_id`, and 12.7 ms is cut to 12.
    expect(
      buildStrictShareCompletedProperties({
        ...base,
        action: 'copy_link',
        stage: 'clipboard_write',
      }),
    ).toMatchObject({ interaction_id: 'i1', elapsed_ms: 12 });
    // Only the stage differs from the accepted call above, so the refusal is about the pairing of
    // action and stage.
    expect(
      buildStrictShareCompletedProperties({
        ...base,
        action: 'copy_link',
        stage: 'wechat_handoff',
      }),
    ).toBeNull();
    expect(
      buildStrictShareCompletedProperties({
        ...base,
        action: 'publish_world',
        stage: 'link_generation',
      }),
    ).toBeNull();
    expect(buildShareHandoffSucceededProperties({ ...base, action: 'copy_link' })).toBeNull();
    // No stage is passed in; the builder sets it. It also leaves out `result`, although the input
    // has one.
    const handoff = buildShareHandoffSucceededProperties({ ...base, action: 'wechat' });
    expect(handoff).toMatchObject({ stage: 'wechat_handoff' });
    expect(handoff).not.toHaveProperty('result');
  });

  it('ends a share flow once, with the reason rules', () => {
    const flow = createShareFlowState('f1', 1000);
    if (!flow) throw new Error('flow');
    // This reason needs an action that has started, and the flow has none yet.
    expect(endShareFlow(flow, 'channel_action_started', 2000)).toBeNull();
    const acted = noteShareFlowActionStarted(flow, 'i1');
    // The end time 500 lies before the start at 1000, so the elapsed time is held at 0 instead of
    // going to -500.
    const ended = endShareFlow(acted, 'channel_action_started', 500);
    expect(ended?.terminal).toEqual({
      share_flow_id: 'f1',
      share_action_id: 'i1',
      end_reason: 'channel_action_started',
      elapsed_ms: 0,
    });
    // The returned state remembers that the flow has ended, so a second end gives null whatever
    // its reason.
    expect(ended && endShareFlow(ended.state, 'screen_exited', 3000)).toBeNull();
  });
});
