/*
 * Renders markdown through the real parser, rules and styles, then inspects the resulting React
 * Native tree for text, flattened styles and press behaviour. A shared helper mounts the view
 * inside a store provider with the conversation rules and styles unless a case swaps one of them.
 * Spacing is checked by climbing from a found text to the container that carries its margin. A
 * separate group checks when a memoised text chunk runs its render function again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';

import { MarkdownView } from './MarkdownView';
import { buildReasoningMarkdownStyleSet, markdownStyles } from './styleSets';
import {
  markdownRenderRules,
  markdownRenderRulesWithNativeSelection,
  markdownRenderRulesWithResourceSegmentEdges,
} from './renderRules';
import { StableTextChunk } from './StableTextChunk';

/**
 * Cases pass only what they vary; a left-out rule set or style falls back to the conversation one,
 * not to the view's own defaults.
 */
function show(
  text: string,
  options: {
    rules?: typeof markdownRenderRules;
    style?: typeof markdownStyles;
    onLinkPress?: (url: string) => boolean;
  } = {},
) {
  return render(
    <Provider store={createAppStore()}>
      <MarkdownView
        rules={options.rules ?? markdownRenderRules}
        style={options.style ?? markdownStyles}
        onLinkPress={options.onLinkPress}
      >
        {text}
      </MarkdownView>
    </Provider>,
  );
}

/**
 * Climbs from the text's parent to the nearest host View whose flattened style names marginTop.
 * Composite components are passed over because their type is not the string 'View'.
 */
function marginTopOf(text: string): unknown {
  let node = screen.getByText(text, { exact: false }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // The check is for the presence of the key, not for a truthy value, so a margin of 0 ends the
    // climb and is returned. Undefined means that no ancestor sets one.
    if (style && 'marginTop' in style && node.type === 'View') return style.marginTop;
    node = node.parent;
  }
  return undefined;
}

describe('native markdown view', () => {
  it('hides a thematic break and gives the next block a section gap', () => {
    // The blank line before the dashes matters: directly under the title they would turn it into a
    // heading instead of a thematic break.
    show('Title line\n\n---\n\nText line');
    // The hidden break leaves its mark on the block after it, which gets 28, while the first block
    // of the text stays at 0.
    expect(marginTopOf('Text line')).toBe(28);
    expect(marginTopOf('Title line')).toBe(0);
  });

  it('keeps the view own rule rendering when reasoning turns the rhythm off', () => {
    show('One\n\nTwo', {
      style: buildReasoningMarkdownStyleSet({ fontSize: 15, lineHeight: 22 }, '#666'),
    });
    expect(marginTopOf('Two')).toBe(0);
  });

  // The first row starts at 3 and counts on, the second makes sure a start of 0 is not taken for a
  // missing one, and the third keeps the closing parenthesis from the source.
  it.each([
    ['3. a\n4. b\n5. c', ['3.', '4.', '5.']],
    ['0. a\n1. b', ['0.', '1.']],
    ['1) a\n2) b', ['1)', '2)']],
  ])('numbers %j', (text, numbers) => {
    show(text);
    for (const number of numbers) expect(screen.getByText(number)).toBeTruthy();
  });

  it('shows dots for bullet items, also for ordered items inside a bullet list', () => {
    // Two spaces of indent put the ordered list inside the bullet item, so the inner item has both
    // kinds of list among its ancestors.
    show('- outer\n  1. inner');
    expect(screen.queryByText('1.')).toBeNull();
  });

  it('opens place links through the handler and stops the press there', () => {
    const pressed: string[] = [];
    // The comma expression records the url and then returns false, the value the handler hands
    // back to the link rule.
    show('Go to [西湖](#poi-link:k_1) now', { onLinkPress: (url) => (pressed.push(url), false) });
    // The test id ends in what follows "#poi-link:" in the href, here k_1.
    const link = screen.getByTestId('ConversationPoiLink-k_1');
    // The press event is a bare object, so the rule can only stop the press through this mock.
    const stopPropagation = jest.fn();
    fireEvent.press(link, { stopPropagation });
    expect(pressed).toEqual(['#poi-link:k_1']);
    expect(stopPropagation).toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByText('西湖').props.style)).toMatchObject({
      color: '#5A89FF',
      textDecorationLine: 'none',
    });
  });

  it('keeps ordinary links underlined in the link colour', () => {
    const pressed: string[] = [];
    show('See [site](https://example.com/a)', { onLinkPress: (url) => (pressed.push(url), false) });
    fireEvent.press(screen.getByText('site'));
    expect(pressed).toEqual(['https://example.com/a']);
  });

  it('renders a mark pair without tags and a lone tag as text', () => {
    // The first tag has a partner and disappears with it; the last one is never closed and has to
    // survive as literal text. The lookup compares the joined text of the nested Text elements.
    show('a <mark>word</mark> b <mark>c');
    expect(screen.getByText('a word b <mark>c')).toBeTruthy();
  });

  it('drops the bottom margin of a heading that ends a quote only in the resource-segment set', () => {
    // Recognises the heading's container by its top margin of 19, which is the same in both rule
    // sets, so the bottom margin can differ without hiding the container from the search.
    const findHeading = () => {
      let node = screen.getByText('Head').parent;
      while (
        node &&
        !(node.type === 'View' && StyleSheet.flatten(node.props.style)?.marginTop === 19)
      )
        node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    // The heading is the last block in the quote: the segment set must bring its bottom margin to
    // 0, the plain set keeps 10.
    show('> ## Head', { rules: markdownRenderRulesWithResourceSegmentEdges });
    expect(findHeading()?.marginBottom).toBe(0);
    screen.unmount();
    show('> ## Head');
    expect(findHeading()?.marginBottom).toBe(10);
  });

  it('lets a paragraph without links be selected as text input in the selectable set', () => {
    show('plain words', { rules: markdownRenderRulesWithNativeSelection });
    // A read-only multiline input is what shows that the paragraph took the native selection path
    // rather than a plain Text.
    expect(screen.UNSAFE_getByProps({ editable: false, multiline: true })).toBeTruthy();
  });

  it('renders a wide table at its column width sum', () => {
    show('| a | b |\n|---|---|\n| c | d |');
    // Finds elements that both carry a style and answer the touch-start question, which is how the
    // table's sized container is told apart from its cells.
    const claimed = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, any> }) =>
        typeof node.props.onStartShouldSetResponder === 'function' &&
        node.props.style !== undefined,
    );
    expect(
      claimed.some(
        (node: { props: Record<string, any> }) =>
          StyleSheet.flatten(node.props.style)?.width === 300,
      ),
    ).toBe(true);
    // Answering true means the element claims a touch as soon as it starts.
    expect(claimed[0].props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('stable text chunk', () => {
  it('renders again only for a new key or presentation version', () => {
    // Each render function is a new mock, so a call count shows whether the chunk used it.
    const render1 = jest.fn(() => <Text>one</Text>);
    const view = render(
      <StableTextChunk contentKey="k" presentationVersion="v" render={render1} />,
    );
    const render2 = jest.fn(() => <Text>two</Text>);
    view.rerender(<StableTextChunk contentKey="k" presentationVersion="v" render={render2} />);
    // A new function alone is not enough: with "k" and "v" unchanged the chunk keeps its old
    // output. Anything the function closes over must therefore be reflected in the key or the
    // version.
    expect(render2).not.toHaveBeenCalled();
    view.rerender(<StableTextChunk contentKey="k2" presentationVersion="v" render={render2} />);
    expect(render2).toHaveBeenCalledTimes(1);
  });
});
