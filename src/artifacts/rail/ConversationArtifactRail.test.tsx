/*
 * Renders the rail and checks what it shows, when it takes touches and how it scrolls. No real
 * layout runs here, so the scrolling cases fire the layout and content size events themselves and
 * watch a replaced scrollTo. The feedback handle, read from a plain ref object, tells whether the
 * pills are steady enough to be measured as targets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ArtifactEntry } from '../entries/artifactEntries';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

import { ConversationArtifactRail } from './ConversationArtifactRail';

const web: ArtifactEntry = {
  artifactId: 'p1',
  artifactType: 'website',
  displayName: '东京三日游',
  latestRevisionId: 'v1',
};
const map: ArtifactEntry = {
  artifactId: 'm1',
  artifactType: 'structured_map',
  displayName: '🗺️ 京都散步',
  latestRevisionId: 'r1',
};
/**
 * A name that is nothing but an emoji, for the case where the split leaves no other text.
 */
const lone: ArtifactEntry = { ...map, artifactId: 'm2', displayName: '🗺️' };

/**
 * The extra props are spread last, so a test can override any default, such as the active rail or
 * the "New" mark on p1. Marks are keyed by type and id, as in "website:p1".
 */
function rail(
  entries: ArtifactEntry[],
  extra: Partial<Parameters<typeof ConversationArtifactRail>[0]> = {},
) {
  const onPress = jest.fn();
  render(
    <ConversationArtifactRail
      conversationKey="c1"
      entries={entries}
      newArtifactIds={{ 'website:p1': true }}
      revealArtifactIds={[]}
      active
      onPress={onPress}
      {...extra}
    />,
  );
  return onPress;
}

describe('artifact rail', () => {
  it('renders nothing without entries', () => {
    rail([]);
    expect(screen.queryByTestId('ConversationArtifactRail')).toBeNull();
  });

  it('shows the names, the map emoji apart, "New" only where marked, and opens on a press', () => {
    const onPress = rail([web, map, lone]);
    expect(screen.getByTestId('ConversationArtifactRail-New-p1')).toBeTruthy();
    expect(screen.queryByTestId('ConversationArtifactRail-New-m1')).toBeNull();
    // Text queries match a whole text node, so finding the title alone proves that the emoji is
    // drawn separately. The two emoji counted next are those of m1 and m2.
    expect(screen.getByText('京都散步')).toBeTruthy();
    expect(screen.getAllByText('🗺️')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('ConversationArtifactRail-Entry-structured_map-m1'));
    expect(onPress).toHaveBeenCalledWith(map);
  });

  it('an inactive rail lets touches pass and hides from accessibility', () => {
    rail([web], { active: false });
    // The option is needed because the inactive rail is hidden from accessibility, and hidden
    // elements can be left out of queries.
    const host = screen.getByTestId('ConversationArtifactRail', { includeHiddenElements: true });
    expect(host.props.pointerEvents).toBe('none');
    expect(host.props['aria-hidden']).toBe(true);
  });

  it('map pills without "New" carry the wishlist badge; a touched rail measures no targets', async () => {
    const feedbackRef = { current: null as never };
    // One entry for each outcome: m1 is a map without a mark and gets the wishlist badge, m2 is a
    // map whose "New" replaces it, and p1 is a website, which has none.
    rail([web, map, { ...lone, artifactId: 'm2' }], {
      newArtifactIds: { 'structured_map:m2': true },
      wishlistDeltaByArtifactId: { m1: 2 },
      feedbackRef,
    });
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('ConversationArtifactRail-Delta-m1', hidden)).toBeTruthy();
    expect(screen.queryByTestId('ConversationArtifactRail-Delta-m2', hidden)).toBeNull();
    expect(screen.queryByTestId('ConversationArtifactRail-Delta-p1', hidden)).toBeNull();
    const handle = feedbackRef.current as unknown as {
      isStable(): boolean;
      measureTargets(ids: string[]): Promise<unknown[]>;
    };
    expect(handle.isStable()).toBe(true);
    // No touch end follows, so the rail still counts as touched below. Measuring then resolves to
    // an empty list instead of rejecting.
    fireEvent(screen.getByTestId('ConversationArtifactRail-ScrollView'), 'touchStart');
    expect(handle.isStable()).toBe(false);
    await expect(handle.measureTargets(['m1'])).resolves.toEqual([]);
  });

  it.each([
    [
      'becomes inactive',
      (view: ReturnType<typeof render>, next: React.ReactElement) => view.rerender(next),
    ],
    ['goes away', (view: ReturnType<typeof render>) => view.unmount()],
  ])('a rail touched when it %s reports the interaction over', (_label, end) => {
    const changes: boolean[] = [];
    const props = {
      conversationKey: 'c1',
      entries: [web],
      newArtifactIds: {},
      revealArtifactIds: [],
      onPress: () => undefined,
      onInteractionChange: (on: boolean) => changes.push(on),
    };
    const view = render(<ConversationArtifactRail {...props} active />);
    fireEvent(screen.getByTestId('ConversationArtifactRail-ScrollView'), 'touchStart');
    // The unmount case ignores the second argument. In both cases the touch is never ended by an
    // event, so the closing false has to come from the rail itself.
    end(view, <ConversationArtifactRail {...props} active={false} />);
    // The exact list also rules out a repeated report.
    expect(changes).toEqual([true, false]);
  });

  it('stays stable while a reveal scrolls, so a flight still finds its targets', () => {
    const feedbackRef = { current: null as never };
    const far = { ...map, artifactId: 'm9', displayName: '远处' };
    const view = render(
      <ConversationArtifactRail
        conversationKey="c1"
        entries={[web, map, far]}
        newArtifactIds={{}}
        revealArtifactIds={[]}
        active
        onPress={() => undefined}
        feedbackRef={feedbackRef}
      />,
    );
    const strip = screen.getByTestId('ConversationArtifactRail-ScrollView');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // A strip 300 wide over content 900 wide leaves 600 to scroll.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } } });
    fireEvent(strip, 'contentSizeChange', 900, 90);
    const pills: [string, number][] = [
      ['website-p1', 16],
      ['structured_map-m1', 300],
      ['structured_map-m9', 700],
    ];
    // The pills span 16 to 196, 300 to 480 and 700 to 880. At the right end the strip shows 600 to
    // 900, so p1 lies outside it until it is revealed.
    for (const [id, x] of pills)
      fireEvent(screen.getByTestId(`ConversationArtifactRail-Entry-${id}`), 'layout', {
        nativeEvent: { layout: { x, y: 16, width: 180, height: 40 } },
      });
    view.rerender(
      <ConversationArtifactRail
        conversationKey="c1"
        entries={[web, map, far]}
        newArtifactIds={{}}
        revealArtifactIds={['website:p1']}
        active
        onPress={() => undefined}
        feedbackRef={feedbackRef}
      />,
    );
    // The revealed pill starts at 16, and the rail scrolls to its left end, with animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    const handle = feedbackRef.current as unknown as { isStable(): boolean };
    // The replaced scrollTo sends no scroll events, so the handle is read while the reveal has not
    // yet reported an end.
    expect(handle.isStable()).toBe(true);
    // The spy sits on the shared prototype and would otherwise carry over into later tests.
    scrollTo.mockRestore();
  });

  it('pins itself to its right edge only while the screen is focused', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const props = {
      conversationKey: 'c1',
      entries: [web, map],
      newArtifactIds: {},
      revealArtifactIds: [],
      active: true,
      onPress: () => undefined,
    };
    const view = render(<ConversationArtifactRail {...props} screenFocused={false} />);
    const strip = screen.getByTestId('ConversationArtifactRail-ScrollView');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } } });
    fireEvent(strip, 'contentSizeChange', 900, 90);
    // Both sizes are known by now, so only the missing focus holds the scroll back.
    expect(scrollTo).not.toHaveBeenCalled();
    view.rerender(<ConversationArtifactRail {...props} screenFocused />);
    // The right edge is 900 - 300 = 600. Comparing the whole call list also shows that the rail
    // jumps there once and without animation.
    expect(scrollTo.mock.calls).toEqual([[{ x: 600, animated: false }]]);
    scrollTo.mockRestore();
  });

  it('lets touches between the pills through to the chat', () => {
    rail([web]);
    const strip = screen.getByTestId('ConversationArtifactRail-ScrollView');
    // With "box-none" the strip takes no touches itself, while the pills inside it still do.
    expect(strip.props.pointerEvents).toBe('box-none');
  });

  it('draws each pill as a button over media, which dims when pressed', () => {
    rail([web, map]);
    expect(screen.UNSAFE_getAllByType(OnMediaButton)).toHaveLength(2);
  });
});
