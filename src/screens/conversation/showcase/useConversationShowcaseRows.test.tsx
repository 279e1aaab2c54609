/*
 * Runs the showcase row hook with a hand-made foundation and row context, then inspects the
 * elements and handlers it returns. mount records two outputs side by side: the reports that still
 * reach the rows' own handler, and the changes sent to the exposure sink. The last test renders
 * the staged answer to follow its mode; the others call props without drawing it. Refs the hook
 * hands out can be filled after its first render, because the hook reads them when a press or
 * report happens.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { RowContext } from '../list/rowBubbleProps';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  useConversationShowcaseRows,
  type ShowcaseExposureSink,
} from './useConversationShowcaseRows';

const mockFlow = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('@/onboarding/flow/ObdShowcaseFlow', () => ({
  // The arrow looks mockFlow up at render time. Passing mockFlow itself would read it while the
  // module loads, before the const above has its value.
  ObdShowcaseFlow: (props: Record<string, unknown>) => mockFlow(props),
}));
jest.mock('@/credits/home/creditsHomeClaims', () => ({
  markCreditsHomeObdEducationPending: jest.fn(),
  registerCreditsHomeObdEducationWrite: jest.fn(),
}));

function mount(bubbleExtra: Partial<RowContext['bubbleProps']> = {}) {
  const f = {
    handle: { sendMessage: jest.fn() },
    params: { source: 'obdShowcaseTurn' },
    identity: { sessionId: 'nuvik_1_a', ownerUserId: 'u1' },
    focused: true,
  } as unknown as ConversationFoundation;
  const earlier: ArtifactClientStateReport[] = [];
  const rowContext = {
    bubbleProps: { onArtifactClientState: (report) => earlier.push(report), ...bubbleExtra },
    showTestIdDebug: false,
    showMsgIdDebug: false,
  } as RowContext;
  const hook = renderHook(() => useConversationShowcaseRows(f, rowContext));
  const changes: unknown[] = [];
  // Page card changes and guide failures both arrive at artifactState. The other sink methods are
  // absent, so a test that sets off an anchor, artifact or destination exposure must add them
  // first or the call throws.
  const sink: Partial<ShowcaseExposureSink> = { artifactState: (change) => changes.push(change) };
  hook.result.current.exposureSinkRef.current = sink as ShowcaseExposureSink;
  return { hook, earlier, changes };
}

type Mounted = ReturnType<typeof mount>['hook'];
const showcaseItem = {
  key: 'm1',
  message: { id: 'm1', role: 'assistant', metadata: buildSampleShowcaseMetadata() },
} as unknown as RenderedChatItem;

/** The staged answer inside its long-press target. */
function flowOf(hook: Mounted, item: RenderedChatItem): ReactElement {
  // renderShowcase returns the long-press wrapper with the staged answer as its one child, so the
  // flow's props can be read without rendering. An item that resolves to no presentation gives
  // null, and the props access below then throws.
  const target = hook.result.current.rowContext.renderShowcase?.(item) as ReactElement<{
    children: ReactElement;
  }>;
  return target.props.children;
}

it('opens the message menu on a long press of the staged answer', () => {
  const { hook } = mount();
  const opened: unknown[] = [];
  hook.result.current.longPressRef.current = (item, point) => opened.push([item.key, point]);
  const target = hook.result.current.rowContext.renderShowcase?.(showcaseItem) as ReactElement<{
    onLongPress?: (point: { pageX: number; pageY: number }) => void;
  }>;
  target.props.onLongPress?.({ pageX: 10, pageY: 20 });
  expect(opened).toEqual([['m1', { pageX: 10, pageY: 20 }]]);
});

it('hands page card states to the journey and still to the rows', () => {
  const { hook, earlier, changes } = mount();
  const report = (r: ArtifactClientStateReport) =>
    hook.result.current.rowContext.bubbleProps.onArtifactClientState?.(r);
  // A web card's report becomes a journey change with requireRealSend added; the pdf report below
  // becomes none. That leaves one entry in changes, while earlier gets both in order.
  report({ state: 'failed', artifactId: 'page_1', artifactType: 'web', failureStage: 'render' });
  report({ state: 'presented', artifactId: 'doc', artifactType: 'pdf' });
  expect(changes).toEqual([
    {
      state: 'failed',
      artifactId: 'page_1',
      artifactType: 'web',
      failureStage: 'render',
      requireRealSend: true,
    },
  ]);
  expect(earlier.map((r) => r.artifactId)).toEqual(['page_1', 'doc']);
});

it('reports a guide whose preview fails as a guide render failure', () => {
  const { hook, changes } = mount();
  const item = {
    key: 'm1',
    message: { id: 'm1', role: 'assistant', metadata: buildSampleShowcaseMetadata() },
  } as unknown as RenderedChatItem;
  const flow = flowOf(hook, item) as ReactElement<{
    onArtifactFailure?: (artifactId: string) => void;
  }>;
  flow.props.onArtifactFailure?.('guide_a');
  expect(changes).toEqual([
    { state: 'failed', artifactId: 'guide_a', artifactType: 'guide', failureStage: 'render' },
  ]);
});

it("opens the staged map's places and map artifacts through the screen's handlers", () => {
  const onOpenMapPoiDetail = jest.fn();
  const onOpenStructuredMapArtifact = jest.fn();
  const { hook } = mount({ onOpenMapPoiDetail, onOpenStructuredMapArtifact });
  const item = {
    key: 'm1',
    message: { id: 'm1', role: 'assistant', metadata: buildSampleShowcaseMetadata() },
  } as unknown as RenderedChatItem;
  const flow = flowOf(hook, item) as ReactElement<{
    onOpenMapPoiDetail?: (request: unknown) => void;
    onOpenStructuredMapArtifact?: (model: unknown) => void;
  }>;
  flow.props.onOpenMapPoiDetail?.({ poiId: 'p1' });
  flow.props.onOpenStructuredMapArtifact?.({ artifactId: 'a1' });
  expect(onOpenMapPoiDetail).toHaveBeenCalledWith({ poiId: 'p1' });
  expect(onOpenStructuredMapArtifact).toHaveBeenCalledWith({ artifactId: 'a1' });
});

it('keeps the staged answer in the mode it was created with once it is marked presented', () => {
  const { hook } = mount();
  const draw = () => hook.result.current.rowContext.renderShowcase?.(showcaseItem) as ReactElement;
  const modes: unknown[] = [];
  mockFlow.mockImplementation((props: { playbackMode?: string }) => {
    modes.push(props.playbackMode);
    return null;
  });
  const view = render(draw());
  const flow = flowOf(hook, showcaseItem) as ReactElement<{
    onPlaybackStepChange?: (step: number) => void;
  }>;
  // Any step change marks the row presented, so step 0 is enough to turn the next resolved mode
  // from 'first' to 'revisit'.
  act(() => flow.props.onPlaybackStepChange?.(0));
  const later = flowOf(hook, showcaseItem) as ReactElement<{ playbackMode?: string }>;
  expect(later.props.playbackMode).toBe('revisit');
  // The new element says 'revisit', but its key is the same, so StagedAnswer stays mounted and its
  // state still holds 'first'. Passing the mode straight through would give ['first', 'revisit'].
  view.rerender(draw());
  expect(modes).toEqual(['first', 'first']);
});
