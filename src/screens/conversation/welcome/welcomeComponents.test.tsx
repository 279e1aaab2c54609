/*
 * Renders the suggestion pills and the topic card on their own, without the panel hook, and checks
 * what they draw for given props. Fake platform services are installed for each test, which lets
 * the card tests count the video players created.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { NewConversationSuggestions } from './NewConversationSuggestions';
import { TopicGuideCard } from './TopicGuideCard';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Four entries on purpose, one more than the pills may show, so the limit is put to the test.
 */
const items = ['帮我规划杭州三日游', '周末带娃去哪', '推荐一款降噪耳机', '第四条不显示'].map(
  (text) => ({ text, source: 'ops' }),
);

describe('NewConversationSuggestions', () => {
  it('shows at most three pills, each a button that sends its text', () => {
    const onPress = jest.fn();
    const screen = render(<NewConversationSuggestions items={items} onPress={onPress} />);
    // Ids count from zero, so index 3 would be the fourth pill and must be absent.
    expect(screen.queryByTestId('new-conversation-suggestion-3')).toBeNull();
    const second = screen.getByTestId('new-conversation-suggestion-1');
    // The spoken label is the pill's text followed by a suffix that says a tap sends it.
    expect(second.props.accessibilityLabel).toBe('周末带娃去哪，发送');
    fireEvent.press(second);
    // The handler receives the whole item and its index, not just the text.
    expect(onPress).toHaveBeenCalledWith(items[1], 1);
    expect(screen.getByText('帮我规划杭州三日游')).toBeTruthy();
  });

  // The container itself must be missing, not merely empty.
  it('draws nothing without items', () => {
    const screen = render(<NewConversationSuggestions items={[]} onPress={jest.fn()} />);
    expect(screen.queryByTestId('new-conversation-suggestions')).toBeNull();
  });
});

describe('TopicGuideCard', () => {
  // Both media are supplied, so this checks the choice between them. An empty player list shows
  // that the unused video costs no player.
  it('prefers the animation over a video and sets no video player then', () => {
    const screen = render(
      <TopicGuideCard
        guide={{ question: '嘿，最近大家在和我聊这些' }}
        animationToken="ani_chat_welcome_02"
        videoSource="https://cdn/v.mp4"
        subtitle="看看有没有你感兴趣的"
      />,
    );
    expect(screen.getByTestId('designTokenAnimation')).toBeTruthy();
    expect(fakes.video.players).toHaveLength(0);
    expect(screen.getByTestId('topicGuideSubtitle').props.children).toBe('看看有没有你感兴趣的');
  });

  // Three spaces count as no subtitle. The compact card is given a token and a subtitle as well,
  // to show that it ignores both and keeps the question.
  it('shows no subtitle line for spaces only, and a compact card only the question', () => {
    const spaces = render(<TopicGuideCard guide={{ question: '问' }} subtitle="   " />);
    expect(spaces.queryByTestId('topicGuideSubtitle')).toBeNull();
    const compact = render(
      <TopicGuideCard
        guide={{ question: '问' }}
        compact
        animationToken="ani_chat_welcome_01"
        subtitle="副"
      />,
    );
    expect(compact.queryByTestId('designTokenAnimation')).toBeNull();
    expect(compact.queryByTestId('topicGuideSubtitle')).toBeNull();
    expect(compact.getByTestId('topicGuideQuestion')).toBeTruthy();
  });

  it('an image medium reports ready without waiting for the image', () => {
    const onVideoReady = jest.fn();
    render(
      <TopicGuideCard
        guide={{ question: '问', imageUrl: { uri: 'https://cdn/i.png' } }}
        onVideoReady={onVideoReady}
      />,
    );
    // No load event is fired in this test, so the single call must come from rendering alone.
    expect(onVideoReady).toHaveBeenCalledTimes(1);
  });

  it('shows the still poster of the animation while it may not play', () => {
    const screen = render(
      <TopicGuideCard
        guide={{ question: '问' }}
        animationToken="ani_chat_welcome_01"
        shouldPlayVideo={false}
      />,
    );
    // The animation view stays mounted and only its `autoplay` is off, so the card keeps its
    // picture while playback is not allowed.
    expect(screen.getByTestId('designTokenAnimation').props.autoplay).toBe(false);
  });
});
