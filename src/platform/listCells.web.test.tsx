/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import FlatList from 'react-native-web/dist/vendor/react-native/FlatList';

import './listCells.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Row {
  key: string;
  text: string;
}

/**
 * Defined once outside the tests, so the separator component is the same on each render and does
 * not itself make cells differ.
 */
const Separator = () => <hr />;

describe('list cells in the web build', () => {
  const drawn: string[] = [];
  // Logs the key of each row it draws. It keeps one identity across renders; a new function each
  // time would count as a changed prop and redraw the cells.
  const renderItem = ({ item }: { item: Row }) => {
    drawn.push(item.key);
    return <span>{item.text}</span>;
  };
  const rows = (texts: string[]): Row[] => texts.map((text, i) => ({ key: `r${i}`, text }));

  async function show(root: ReturnType<typeof createRoot>, data: Row[], extraData = '') {
    await act(async () => {
      root.render(
        <FlatList
          data={data}
          renderItem={renderItem}
          keyExtractor={(row: Row) => row.key}
          extraData={extraData}
          ItemSeparatorComponent={Separator}
          strictMode
        />,
      );
    });
  }

  it('draws again only the cells whose row changed, and every cell when its extra data does', async () => {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    const first = rows(['a', 'b', 'c', 'd']);
    await show(root, first);
    expect(drawn).toEqual(['r0', 'r1', 'r2', 'r3']);

    drawn.length = 0;
    // Same key but a new object: the cell stays mounted and redraws because its item differs by
    // identity. The other rows are passed as the same objects.
    const changed = { key: 'r2', text: 'c2' };
    await show(root, [first[0]!, first[1]!, changed, first[3]!]);
    expect(drawn).toEqual(['r2']);
    expect(document.body.textContent).toContain('c2');

    // A new last row: the one before it gains its separator place and draws again.
    drawn.length = 0;
    const grown = [first[0]!, first[1]!, changed, first[3]!, { key: 'r4', text: 'e' }];
    await show(root, grown);
    // Sorted because the test is about which cells drew, not in what order.
    expect(drawn.sort()).toEqual(['r3', 'r4']);

    drawn.length = 0;
    // The rows are the very same array; only the extra data differs.
    await show(root, grown, 'pin');
    expect(drawn.sort()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    await act(async () => root.unmount());
  });

  it('draws rows added at the end in the render that brings them, a batch of them at most', async () => {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    const show = async (data: Row[]) =>
      act(async () => {
        root.render(
          <FlatList
            data={data}
            renderItem={renderItem}
            keyExtractor={(row: Row) => row.key}
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            strictMode
          />,
        );
      });
    const all = rows(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    // Three rows with an initial count of 3: the window reaches the end of the list, which is the
    // condition for extending it to added rows.
    await show(all.slice(0, 3));
    drawn.length = 0;
    // The list's own catch-up comes later, on a timer: only the render of the new data is seen.
    await show(all.slice(0, 4));
    expect(drawn).toEqual(['r3']);
    drawn.length = 0;
    await show(all);
    // The window ended at index 3, and a batch of 2 takes it to min(7, 3 + 2) = 5, so r6 and r7
    // are left for later.
    expect(drawn.sort()).toEqual(['r4', 'r5']);
    await act(async () => root.unmount());
  });
});
