import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

import { ChatPageTab } from './ChatPageTab';
import { OutcomeEmptyState } from './OutcomeEmptyState';
import { OutcomeCard, PageDeploymentCard } from './OutcomeListCards';
import { PageDeploymentGridCard } from './PageDeploymentGridCard';
import { resultsCardStyles as styles } from './resultsCardStyles';
import { StructuredMapGridCard } from './StructuredMapGridCard';

function wrap(node: React.ReactNode) {
  return render(<Provider store={createAppStore()}>{node}</Provider>);
}

function mapModel(images: (string | undefined)[], routes = 0): StructuredMapModel {
  const pois = new Map<string, StructuredMapPoi>();
  images.forEach((image, index) =>
    pois.set(`p${index}`, {
      id: `p${index}`,
      images: image ? [image] : [],
    } as unknown as StructuredMapPoi),
  );
  return {
    envelope: {
      artifact: { summary: '三天两晚' },
      ui: { product_tab: 'itinerary' },
      data: {
        title: '杭州行程',
        pois: [...pois.keys()],
        routes: Array.from({ length: routes }, (_, i) => ({ id: `r${i}` })),
      },
    },
    indexes: { pois },
  } as unknown as StructuredMapModel;
}

describe('results cards', () => {
  it('draws the empty state', () => {
    wrap(<OutcomeEmptyState styles={styles} />);
    expect(screen.getByText('暂时没有成果')).toBeTruthy();
    expect(screen.getByText('继续聊一会儿，这里会展示沉淀结果')).toBeTruthy();
  });

  it('draws an outcome and a bare page as list rows that press', () => {
    const pressed = jest.fn();
    wrap(
      <>
        <OutcomeCard
          item={{ id: 'o', post: '## 总结', topic: '旅行', sourceTurnRange: [1, 4] }}
          styles={styles}
          onPress={pressed}
        />
        <PageDeploymentCard page={{ pageId: 'abcdefghij', versions: [] }} styles={styles} />
      </>,
    );
    expect(screen.getAllByText('总结')).toHaveLength(2);
    expect(screen.getByText('成果 · 第 1-4 轮')).toBeTruthy();
    expect(screen.getByText('未命名页面 · abcdefgh')).toBeTruthy();
    expect(screen.getByText('网页')).toBeTruthy();
    expect(screen.getByText('WEB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outcomeCard'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('draws a page grid card without an address as the document face', () => {
    wrap(
      <PageDeploymentGridCard
        page={{ pageId: 'p1', title: '报告', versions: [] }}
        width={160}
        styles={styles}
      />,
    );
    expect(screen.getByText('WEB')).toBeTruthy();
    expect(screen.getByText('报告')).toBeTruthy();
  });

  it('walks a map card through its covers to the no-cover face', () => {
    wrap(
      <StructuredMapGridCard
        model={mapModel(['https://i/1.jpg', undefined, 'https://i/2.jpg'], 2)}
        width={160}
        styles={styles}
      />,
    );
    expect(screen.getByText('3 个地点 · 2 条路线')).toBeTruthy();
    const first = screen.getByTestId('structuredMapGridCover');
    expect(first.props.source).toEqual([{ uri: 'https://i/1.jpg' }]);
    fireEvent(first, 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('structuredMapGridCover').props.source).toEqual([
      { uri: 'https://i/2.jpg' },
    ]);
    fireEvent(screen.getByTestId('structuredMapGridCover'), 'error', {
      nativeEvent: { error: 'x' },
    });
    expect(screen.queryByTestId('structuredMapGridCover')).toBeNull();
    expect(screen.getByText('行程')).toBeTruthy();
    expect(screen.getByText('三天两晚')).toBeTruthy();
    expect(screen.getByText('杭州行程')).toBeTruthy();
  });

  it('shows the no-cover face for a map without images', () => {
    wrap(
      <StructuredMapGridCard
        model={mapModel([undefined, undefined])}
        width={160}
        styles={styles}
      />,
    );
    expect(screen.queryByTestId('structuredMapGridCover')).toBeNull();
    expect(screen.getByText('2 个地点')).toBeTruthy();
  });

  it.each([
    [{ showBadge: true }, ['1'], ['+0']],
    [{ showBadge: true, badgeText: '新', badgeVariant: 'new' as const }, ['新'], ['1']],
    [{ countBadge: 0 }, [], ['+0', '1']],
    [{ countBadge: 3, debugCell: true }, ['+3', '--'], ['1']],
    [{ debugCell: true, measuredWidth: 63.6 }, ['64px'], []],
  ])('draws a tab cell with %j', (extra, shown, hidden) => {
    const pressed = jest.fn();
    wrap(
      <ChatPageTab label="页面" active styles={styles} testID="tab" onPress={pressed} {...extra} />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByTestId('tab'));
    expect(pressed).toHaveBeenCalled();
  });
});
