/*
 * Checks the artifact-writing card from outside, by rendering it against fake platform services
 * and inspecting test ids, reported states, opened addresses and the video players created. The
 * finished-card tests replace the webpage preview seam with stubs that capture their props, so a
 * test can fire a renderer notice by hand. The clip tests drive the loading configuration through
 * a faked HTTP route. Fakes, seam and configuration state live outside the component, which is why
 * setup and teardown bracket each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  getWebpagePreviewComponents,
  setWebpagePreviewComponents,
} from '@/message/content/seams/webpagePreviews';
import { LocalVideos } from '@/design/tokenImages/tokenImages';
import {
  refreshArtifactWritingLoadingConfig,
  resetArtifactWritingLoadingConfigForTests,
} from '@/message/runtime';
import { installPlatformFakes } from '@/platform/testing';
import { resetClientConfigSnapshotsForTests } from '@/services/clientConfigSnapshots';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';

import { ARTIFACT_DETAIL_CW } from './artifactWritingCardModel';

import { ArtifactWritingPreviewCard } from './ArtifactWritingPreviewCard';

/**
 * Rebuilt before each test, so recorded links, HTTP routes and video players do not carry over
 * from one test to the next.
 */
let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Rebuilds the full id by hand instead of importing it, so an accidental rename in the card makes
 * these tests fail.
 */
const ids = (base: string, suffix: string) => `conversation-artifact-subagent-${base}-${suffix}`;
/**
 * The card gets completion info from this but no envelope, which is the combination it treats as a
 * failed generation.
 */
const failed = { url: '', failureReasonCode: 'generation_failed' } as never;

describe('artifact-writing card test ids in developer mode', () => {
  it.each([
    [
      'a small card while writing',
      { resultVariant: 'small' as const },
      [
        ids('small-card', 'f8k'),
        ids('small-preview', 'f8p'),
        ids('small-preview-card', 'f8c'),
        ids('small-info', 'f8i'),
        ids('small-title', 'f8t'),
        ids('small-subtitle', 'f8s'),
      ],
    ],
    [
      'a large card while writing',
      { resultVariant: 'large' as const },
      [
        ids('large-card', 'm7q'),
        ids('large-cover', 'm7c'),
        ids('large-body', 'm7b'),
        ids('large-title', 'm7t'),
        ids('large-subtitle', 'm7s'),
      ],
    ],
    [
      'a failed large card',
      { resultVariant: 'large' as const, completedArtifact: failed, completed: true },
      [ids('large-card', 'm7q'), ids('large-terminal-image', 'm7i')],
    ],
  ])('%s names its parts and badges each', async (_name, variant, expected) => {
    // The variant spreads last and supplies the phase: rows without completedArtifact render as
    // writing, and the third row adds it together with completed.
    render(<ArtifactWritingPreviewCard title="东京三日游" developerMode {...variant} />);
    await screen.findByTestId(expected[0]!);
    for (const id of expected) {
      expect(screen.getByTestId(id)).toBeTruthy();
      // The last three characters of an id are its suffix, so
      // conversation-artifact-subagent-small-card-f8k is expected to have a badge whose text
      // starts with f8k. Matching only the start leaves room for a longer label after it.
      expect(screen.getAllByText(new RegExp(`^${id.slice(-3)}`)).length).toBeGreaterThan(0);
    }
  });

  it('draws the failure art of a large card at 204 × 140, contained', async () => {
    render(
      <ArtifactWritingPreviewCard
        title="东京三日游"
        resultVariant="large"
        completedArtifact={failed}
        completed
      />,
    );
    const image = await screen.findByTestId(ids('large-terminal-image', 'm7i'));
    expect(image.props.resizeMode).toBe('contain');
    expect(image).toHaveStyle({ width: 204, height: 140 });
  });

  // Waiting for the title first proves the card has rendered; without that, the missing badge
  // could simply mean nothing was drawn yet.
  it('shows no badges outside developer mode', async () => {
    render(<ArtifactWritingPreviewCard title="东京三日游" resultVariant="small" />);
    await screen.findByTestId(ids('small-title', 'f8t'));
    expect(screen.queryByText(/^f8t/)).toBeNull();
  });
});

describe('a finished artifact-writing card', () => {
  // Lists just the props these tests read or call from either stub. All are optional because the
  // renderer and the thumbnail receive different subsets.
  type Seamed = {
    onPresented?: () => void;
    onOpened?: () => void;
    onFailure?: () => void;
    onOpenFailure?: () => void;
    onSnapshotReady?: () => void;
    onOpenArtifactIframe?: unknown;
    useArtifactCardHeightSetting?: boolean;
    lazyMount?: boolean;
  };
  // The stubs assign these on each render, so a test must render the card before reading them, and
  // it then sees the props of the latest render.
  let renderer: Seamed;
  let thumbnail: Seamed;
  let restore: () => void;
  beforeEach(() => {
    // The previous components are saved before the swap and put back afterwards; otherwise the
    // stubs would leak into the clip tests that follow.
    const before = getWebpagePreviewComponents();
    setWebpagePreviewComponents({
      ArtifactRenderer: (props) => {
        renderer = props;
        return null;
      },
      WebpageThumbnailWebView: (props) => {
        thumbnail = props;
        return null;
      },
      useArtifactVersionDisplayName: (page, version) =>
        page === 'p1' && version === 'v2' ? '东京三日游 · 定稿' : undefined,
    });
    restore = () => setWebpagePreviewComponents(before);
  });
  afterEach(() => restore());

  // The page and version ids match the pair the stubbed name lookup recognises, so this card
  // resolves to the version name and not to its own shorter title.
  const done = {
    taskId: 't1',
    title: '东京',
    url: 'https://pages.example.com/p1',
    pageId: 'p1',
    versionId: 'v2',
    versionNumber: 2,
  };
  // The part of a report that stays the same across states. Note that artifactId is the page id p1
  // here, while the task id travels separately.
  const identity = {
    artifactId: 'p1',
    artifactType: 'web',
    artifactKind: 'web_page',
    versionId: 'v2',
    versionNumber: 2,
    taskId: 't1',
  };

  // Each row fires one notice and expects exactly one report. Render and open failures share the
  // failed state and differ only in failureStage.
  it.each([
    ['onPresented', { state: 'presented' }],
    ['onOpened', { state: 'opened' }],
    ['onFailure', { state: 'failed', failureStage: 'render' }],
    ['onOpenFailure', { state: 'failed', failureStage: 'open' }],
  ] as const)('large: the renderer notice %s reports %p', (notice, expected) => {
    const reports: unknown[] = [];
    const onOpenArtifactIframe = jest.fn();
    render(
      <ArtifactWritingPreviewCard
        resultVariant="large"
        completed
        completedArtifact={done}
        onOpenArtifactIframe={onOpenArtifactIframe}
        onArtifactClientState={(report) => reports.push(report)}
      />,
    );
    expect(renderer.useArtifactCardHeightSetting).toBe(true);
    // Identity is compared with toBe because the large card must hand the opener through
    // untouched; the renderer, not the card, opens the page in this layout.
    expect(renderer.onOpenArtifactIframe).toBe(onOpenArtifactIframe);
    renderer[notice]!();
    expect(reports).toEqual([{ ...identity, ...expected }]);
  });

  // Without a resultVariant the card takes the small layout. There the thumbnail's snapshot
  // notice, not onPresented, is what counts as presented.
  it.each([
    ['onSnapshotReady', { state: 'presented' }],
    ['onFailure', { state: 'failed', failureStage: 'render' }],
  ] as const)('small: the thumbnail notice %s reports %p', (notice, expected) => {
    const reports: unknown[] = [];
    render(
      <ArtifactWritingPreviewCard
        completed
        completedArtifact={done}
        onArtifactClientState={(report) => reports.push(report)}
      />,
    );
    expect(thumbnail.lazyMount).toBe(true);
    thumbnail[notice]!();
    expect(reports).toEqual([{ ...identity, ...expected }]);
  });

  it('titles the card with the page version name when it is known', () => {
    render(<ArtifactWritingPreviewCard completed completedArtifact={done} />);
    expect(screen.getByText('东京三日游 · 定稿')).toBeTruthy();
  });

  // The second render repeats the same handler and must stay silent, and the third changes only
  // the handler and must send again. With no page to name, the report falls back to the task id t9
  // as artifactId.
  it('sends the generation failure again when the receiving handler changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <ArtifactWritingPreviewCard
        taskId="t9"
        completedArtifact={failed}
        onArtifactClientState={first}
      />,
    );
    view.rerender(
      <ArtifactWritingPreviewCard
        taskId="t9"
        completedArtifact={failed}
        onArtifactClientState={first}
      />,
    );
    view.rerender(
      <ArtifactWritingPreviewCard
        taskId="t9"
        completedArtifact={failed}
        onArtifactClientState={second}
      />,
    );
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'failed', failureStage: 'generation', artifactId: 't9' }),
    );
  });

  // With neither opener prop given, the press reaches the last choice in the card, and the address
  // must arrive there with the cw parameter already added.
  it('opens a small card without handlers through the system opener', () => {
    render(<ArtifactWritingPreviewCard completed completedArtifact={done} />);
    fireEvent.press(screen.getByTestId('conversation-artifact-subagent-small-card-f8k'));
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([
      [`https://pages.example.com/p1?cw=${ARTIFACT_DETAIL_CW}`],
    ]);
  });
});

describe('the large writing card’s clip', () => {
  const CONFIG_PATH = '/api/client-configs/artifact_writing_loading_config';
  // The service origin, the config snapshots and the loading selection are each kept in module
  // state, so all three are reset before a route is faked. Otherwise a value fetched by one row
  // could decide the clip of the next.
  beforeEach(() => {
    resetServiceConfigStateForTests();
    resetClientConfigSnapshotsForTests();
    resetArtifactWritingLoadingConfigForTests();
    setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  });
  afterEach(() => {
    setServiceOriginOverrideSourceForTests(null);
    resetArtifactWritingLoadingConfigForTests();
  });

  // A null value exercises the built-in selection. The remote row names a packaged asset by key
  // instead of giving an address, so the expected clip is still a local video.
  it.each([
    ['the built-in copy', null, LocalVideos.artifactLoadingTall],
    [
      'a remote copy',
      { artifactWriting: { videoAssets: [{ id: 'v9', assetKey: 'artifactDesignCreate' }] } },
      LocalVideos.artifactDesignCreate,
    ],
  ])('plays the packaged video that %s names', async (_name, value, clip) => {
    fakes.http.on('GET', CONFIG_PATH, {
      json: { code: 0, data: { key: 'artifact_writing_loading_config', value } },
    });
    // The refresh is awaited before rendering so the card's first selection already reflects the
    // reply. The final check expects a single player source, which a late clip change could upset.
    await refreshArtifactWritingLoadingConfig();
    render(<ArtifactWritingPreviewCard title="东京三日游" taskId="t1" resultVariant="large" />);
    await screen.findByTestId(ids('large-cover', 'm7c'));
    // Guards the comparison below: if the asset key did not exist, both sides could be undefined
    // and the test would pass without proving anything.
    expect(clip).toBeTruthy();
    expect(fakes.video.players.map((player) => player.source)).toEqual([clip]);
  });
});
