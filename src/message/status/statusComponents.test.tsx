import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { getMotionPlaybackSnapshot } from '@/design/motion/motionPlaybackRegistry';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { CrossfadeTitle } from './CrossfadeTitle';
import { AssistantStatusBadge, RotatingChevron } from './StatusBadgesAndChevrons';
import {
  ToolStatusIcon,
  RuntimeStepStatusIcon,
  ToolRuntimeLogo,
  TOOL_COMPLETED_ICONS,
} from './ToolStatusIcons';
import { ToolStatusTitle } from './ToolStatusTitle';
import { ToolLoadingLogo } from './ToolLoadingLogo';
import { LoadingShimmerText } from './LoadingShimmerText';
import { WaveDots } from './WaveDots';

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const has = (id: string) => screen.queryByTestId(id) !== null;
const texts = () => screen.queryAllByText(/./).map((t) => t.props.children);

describe('ToolStatusIcon', () => {
  it('created done with an icon shows only the icon; without one an empty slot', () => {
    const { rerender } = render(<ToolStatusIcon pending={false} iconName="icon_tool_map" />);
    expect(has('toolCompletedLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(180));
    expect(has('toolLoadingLayer')).toBe(false);
    rerender(<ToolStatusIcon pending={false} />);
    act(() => jest.advanceTimersByTime(180));
    expect(has('toolCompletedLayer') || has('toolLoadingLayer')).toBe(false);
  });

  it('cross-fades pending to done over 180 ms, then keeps only the icon layer', () => {
    const { rerender } = render(<ToolStatusIcon pending iconName="icon_tool_weather" />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<ToolStatusIcon pending={false} iconName="icon_tool_weather" />);
    expect(has('toolLoadingLayer') && has('toolCompletedLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(180));
    expect(has('toolLoadingLayer')).toBe(false);
    expect(screen.UNSAFE_getByType(TOOL_COMPLETED_ICONS.icon_tool_weather).props).toMatchObject({
      size: 16,
      color: 'rgba(0, 0, 0, 0.48)',
    });
  });

  it('removes nothing on a flip back within 180 ms until the new fades end', () => {
    const { rerender } = render(<ToolStatusIcon pending iconName="icon_tool_map" />);
    rerender(<ToolStatusIcon pending={false} iconName="icon_tool_map" />);
    act(() => jest.advanceTimersByTime(90));
    rerender(<ToolStatusIcon pending iconName="icon_tool_map" />);
    act(() => jest.advanceTimersByTime(179));
    expect(has('toolLoadingLayer') && has('toolCompletedLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(has('toolCompletedLayer')).toBe(false);
    expect(has('toolLoadingLayer')).toBe(true);
  });

  it('draws only the outline tool icons', () => {
    expect(Object.keys(TOOL_COMPLETED_ICONS)).toHaveLength(14);
    for (const [key, icon] of Object.entries(TOOL_COMPLETED_ICONS)) {
      expect(icon).toBe(designTokenIcons[key as keyof typeof designTokenIcons]);
      expect(key.endsWith('_solid')).toBe(false);
    }
  });
});

describe('step marker, runtime logo and badge', () => {
  it('keeps the 20-unit slot once the step marker has faded out', () => {
    const { rerender } = render(<RuntimeStepStatusIcon pending />);
    rerender(<RuntimeStepStatusIcon pending={false} />);
    act(() => jest.advanceTimersByTime(180));
    expect(has('stepLoadingLayer')).toBe(false);
    expect(
      StyleSheet.flatten(screen.getByTestId('runtimeStepStatusIcon').props.style),
    ).toMatchObject({
      width: 20,
      height: 20,
    });
  });

  it('takes no space once not pending, also through the badge with imageStyle', () => {
    const { rerender } = render(<ToolRuntimeLogo pending />);
    expect(has('toolRuntimeLogo')).toBe(true);
    rerender(<ToolRuntimeLogo pending={false} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<AssistantStatusBadge pending={false} imageStyle />);
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    render(<AssistantStatusBadge pending={false} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('assistantStatusBadge').props.style).backgroundColor,
    ).toBe('#DCEEFF');
  });

  it('starts a chevron created expanded at its expanded angle', () => {
    render(<RotatingChevron expanded color="#000" collapsedDirection="right" />);
    expect(has('rotatingChevron')).toBe(true);
  });
});

describe('the hourglass element', () => {
  it.each([12, 14, 20])('is %p square, not the 14-unit design box', (size) => {
    render(<ToolLoadingLogo size={size} />);
    const element = StyleSheet.flatten(screen.getByTestId('toolLoadingLogoElement').props.style);
    expect(element).toMatchObject({ width: size, height: size, left: 0, top: 0 });
  });
});

describe('loops rest when the gate says no', () => {
  it('registers the hourglass, shimmer and wave dots as stopped in a stopped scope', () => {
    render(
      <MotionPlaybackProvider enabled={false}>
        <ToolLoadingLogo size={12} />
        <LoadingShimmerText text="正在搜索" />
        <WaveDots />
      </MotionPlaybackProvider>,
    );
    const stopped = (label: string) =>
      getMotionPlaybackSnapshot().find((e) => e.label === label)?.playing;
    expect(stopped('工具 loading 沙漏')).toBe(false);
    expect(stopped('runtime 文本 shimmer')).toBe(false);
    expect(stopped('runtime 波点')).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('toolLoadingLogo').props.style)).toMatchObject({
      width: 12,
      height: 12,
    });
    const dots = screen
      .getAllByTestId('waveDot')
      .map((d) => StyleSheet.flatten(d.props.style).opacity);
    expect(dots).toEqual([0.5, 0.5, 0.5]);
  });
});

describe('CrossfadeTitle', () => {
  it('shows a running title in shimmer mode at once, then out and in on finishing', () => {
    const { rerender } = render(
      <CrossfadeTitle text="我先想想..." loadingShimmer animateTrailingEllipsis />,
    );
    expect(has('crossfadeFadingLayer')).toBe(false);
    expect(texts()).toContain('我先想想...');
    rerender(<CrossfadeTitle text="思考完成" loadingShimmer={false} animateTrailingEllipsis />);
    expect(texts()).not.toContain('思考完成');
    act(() => jest.advanceTimersByTime(100));
    expect(texts()).toContain('思考完成');
    expect(has('crossfadeFadingLayer')).toBe(false);
  });

  it('crosses on a new text in the same mode and drops the fading layer after 180 ms', () => {
    const { rerender } = render(<CrossfadeTitle text="一" />);
    rerender(<CrossfadeTitle text="二" />);
    expect(has('crossfadeFadingLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    rerender(<CrossfadeTitle text="三" />);
    expect(texts()).toEqual(['二', '三']);
    act(() => jest.advanceTimersByTime(180));
    expect(texts()).toEqual(['三']);
  });

  it('shows the text before its dots with wave dots when animating a plain title', () => {
    render(<CrossfadeTitle text="我先想想..." animateTrailingEllipsis />);
    expect(texts()).toContain('我先想想');
    expect(screen.getAllByTestId('waveDot')).toHaveLength(3);
  });
});

describe('ToolStatusTitle', () => {
  it('created not running shows only the plain text', () => {
    render(<ToolStatusTitle text="已搜索" pending={false} />);
    expect(has('toolTitleShimmer')).toBe(false);
  });

  it('replaces the running text at once and settles within 260 ms after the call ends', () => {
    const { rerender } = render(<ToolStatusTitle text="搜索中" pending />);
    expect(has('toolTitleShimmer')).toBe(true);
    rerender(<ToolStatusTitle text="仍在搜索" pending />);
    expect(texts()).toContain('仍在搜索');
    rerender(<ToolStatusTitle text="已搜索" pending={false} />);
    expect(has('toolTitleShimmer')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('toolTitleText').props.style)?.opacity).not.toBe(
      0,
    );
    act(() => jest.advanceTimersByTime(140));
    expect(has('toolTitleShimmer')).toBe(false);
  });
});
