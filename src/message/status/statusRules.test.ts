import { createLayerFade, type Layers } from './layerFade';
import { stepIconPlan, thinkingLogoPlan, toolIconPlan } from './statusLayerPlans';
import { nextShimmerSize, shimmerBandLeft, shimmerBandOpacity } from './shimmerMotion';
import {
  isRegisteredRole,
  normalizeAgentType,
  resolveSubagentRole,
  subagentPendingVideoLabel,
} from './subagentRoles';
import {
  rotatingChevronAngle,
  splitTrailingEllipsis,
  titleChangeKind,
  waveDotLift,
} from './titleLayers';
import { TOOL_LOADING_KEYFRAMES, sampleKeyframes } from './toolLoadingKeyframes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fader<K extends string>(initial: Layers<K>) {
  const seen: Layers<K>[] = [];
  const fade = createLayerFade(initial, (l) => seen.push(l));
  return { fade, seen };
}

describe('layer fades', () => {
  it('removes the clip layer only when the 180 ms fade to done has ended', () => {
    const { fade } = fader({ pending: true, completed: false });
    fade.apply(thinkingLogoPlan(false));
    expect(fade.current()).toEqual({ pending: true, completed: true });
    jest.advanceTimersByTime(179);
    expect(fade.current().pending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(fade.current()).toEqual({ pending: false, completed: true });
  });

  it('keeps both layers when pending flips back within 100 ms, then only the pending one', () => {
    const { fade } = fader({ pending: true, completed: false });
    fade.apply(thinkingLogoPlan(false));
    jest.advanceTimersByTime(100);
    fade.apply(thinkingLogoPlan(true));
    jest.advanceTimersByTime(100);
    expect(fade.current()).toEqual({ pending: true, completed: true });
    jest.advanceTimersByTime(80);
    expect(fade.current()).toEqual({ pending: true, completed: false });
  });

  it.each([
    [true, true, { loading: 1, completed: 0 }, [{ layer: 'completed', ms: 180 }]],
    [false, true, { loading: 0, completed: 1 }, [{ layer: 'loading', ms: 180 }]],
    [
      false,
      false,
      { loading: 0, completed: 0 },
      [
        { layer: 'loading', ms: 180 },
        { layer: 'completed', ms: 180 },
      ],
    ],
  ])('tool icon pending %p with icon %p', (pending, hasIcon, targets, removals) => {
    const plan = toolIconPlan(pending, hasIcon);
    expect(plan.targets).toEqual(targets);
    expect(plan.removeAfter).toEqual(removals);
    expect(plan.present).toEqual({ loading: true, completed: hasIcon });
  });

  it('keeps the step marker while running and drops it after fading out', () => {
    const { fade } = fader({ loading: true });
    fade.apply(stepIconPlan(false));
    jest.advanceTimersByTime(180);
    expect(fade.current()).toEqual({ loading: false });
    fade.apply(stepIconPlan(true));
    jest.runAllTimers();
    expect(fade.current()).toEqual({ loading: true });
  });
});

describe('hourglass keyframes', () => {
  it.each([
    ['turn', 0, 45],
    ['turn', 0.4, 135],
    ['turn', 0.9, 315],
    ['turn', 1, 405],
    ['upperRotation', 0.3, 45],
    ['upperRotation', 0.31, 0],
    ['upperShiftX', 0.15, 3.4104],
    ['lowerShiftX', 0, -7.1862],
    ['lowerStretchX', 0.6, 1.2],
    ['lowerStretchX', 0.9, 1],
  ] as const)('%s at %p is %p', (name, p, value) => {
    expect(sampleKeyframes(TOOL_LOADING_KEYFRAMES[name], p)).toBeCloseTo(value, 3);
  });
});

describe('shimmer', () => {
  it.each([
    [
      { width: 100, height: 20 },
      { width: 100.3, height: 20 },
      { width: 100, height: 20 },
    ],
    [
      { width: 100, height: 20 },
      { width: 102, height: 20 },
      { width: 102, height: 20 },
    ],
    [
      { width: 100, height: 20 },
      { width: 100, height: 20.5 },
      { width: 100, height: 20.5 },
    ],
  ])('keeps %p on %p: %p', (stored, measured, next) => {
    expect(nextShimmerSize(stored, measured)).toEqual(next);
  });

  it('sweeps from just left of the text to past its end, visible in the middle', () => {
    expect(shimmerBandLeft(0, 200)).toBe(-76);
    expect(shimmerBandLeft(1, 200)).toBe(276);
    expect([0, 0.06, 0.12, 0.5, 0.88, 0.94, 1].map(shimmerBandOpacity)).toEqual([
      0,
      0.5,
      1,
      1,
      1,
      expect.closeTo(0.5, 5),
      0,
    ]);
  });
});

describe('sub-agent roles', () => {
  it.each([
    ['Trip-Discovery', 'trip_discovery'],
    [' goods.audit ', 'goods_audit'],
    ['FLIGHT', 'flight'],
    ['goods audit', 'trip_discovery'],
    ['food', 'trip_discovery'],
    ['', 'trip_discovery'],
    [undefined, 'trip_discovery'],
    [42, 'trip_discovery'],
    ['constructor', 'trip_discovery'],
    ['toString', 'trip_discovery'],
  ])('resolves %p to %p', (type, role) => {
    expect(resolveSubagentRole(type)).toBe(role);
  });

  it('normalises without dropping inner spaces and knows only its own roles', () => {
    expect(normalizeAgentType('  A.b-C d ')).toBe('a_b_c d');
    expect(normalizeAgentType(null)).toBe('');
    expect(isRegisteredRole('stay')).toBe(true);
    expect(isRegisteredRole('hasOwnProperty')).toBe(false);
  });

  it('labels the pending clip with the type, or trip_discovery without one', () => {
    expect(subagentPendingVideoLabel('food')).toBe('子 Agent pending：food');
    expect(subagentPendingVideoLabel('')).toBe('子 Agent pending：trip_discovery');
    expect(subagentPendingVideoLabel(undefined)).toBe('子 Agent pending：trip_discovery');
  });
});

describe('titles', () => {
  it.each([
    [{ text: 'a', loadingShimmer: false }, { text: 'a', loadingShimmer: false }, 'none'],
    [{ text: 'a', loadingShimmer: false }, { text: 'b', loadingShimmer: false }, 'cross'],
    [{ text: 'a', loadingShimmer: true }, { text: 'a', loadingShimmer: false }, 'outIn'],
    [{ text: 'a', loadingShimmer: true }, { text: 'b', loadingShimmer: false }, 'outIn'],
  ])('%p to %p is %p', (last, next, kind) => {
    expect(titleChangeKind(last, next)).toBe(kind);
  });

  it.each([
    ['我先想想...', '我先想想'],
    ['我先想想…', '我先想想'],
    ['...', ''],
    ['思考完成', null],
    ['..', null],
    ['a....', 'a.'],
  ])('splits %p into %p', (text, head) => {
    expect(splitTrailingEllipsis(text)).toBe(head);
  });

  it('lifts each dot for 400 ms of the 1200 ms cycle, peaking at 200, 400 and 600 ms', () => {
    const at = (ms: number) => [0, 1, 2].map((i) => waveDotLift(i, ms / 1200));
    expect(at(200)).toEqual([1, 0, 0]);
    expect(at(400)[1]).toBeCloseTo(1);
    expect(at(600)[2]).toBeCloseTo(1);
    expect(at(900)).toEqual([0, 0, 0]);
    expect(at(0)).toEqual([0, 0, 0]);
  });

  it.each([
    [false, 'down', 0],
    [true, 'down', 180],
    [true, 'right', 90],
    [true, 'up', 180],
    [true, undefined, 180],
  ])('chevron expanded %p toward %p stands at %p', (expanded, direction, angle) => {
    expect(rotatingChevronAngle(expanded, direction)).toBe(angle);
  });
});
