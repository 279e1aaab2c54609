/*
 * Verifies that the settings hook shares one view object among readers of the same store, yet
 * never across stores. Each test builds real stores, renders the hook under a provider and changes
 * a setting through the returned setter.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/appStore';
import { useChatSettings } from './settingsProviders';

function renderSettings(store: ReturnType<typeof createAppStore>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useChatSettings(), { wrapper });
}

describe('chat settings view', () => {
  it('is one object for every reader of a store until a setting changes', () => {
    const store = createAppStore();
    const first = renderSettings(store);
    const second = renderSettings(store);
    // Compares identity, not content: the second reader must get the cached view.
    expect(first.result.current).toBe(second.result.current);

    act(() => first.result.current.setMarkdownEnabled(!first.result.current.markdownEnabled));
    expect(first.result.current.markdownEnabled).toBe(
      store.getState().chatSettings.markdownEnabled,
    );
    // The change produced a new settings state, and both readers must again share one view for it.
    expect(first.result.current).toBe(second.result.current);
  });

  it('binds its setters to the store that it reads', () => {
    // Fresh stores start from the same settings state object.
    const one = createAppStore();
    const other = createAppStore();
    // Precondition of the test: with one shared state object, a cache keyed on state alone would
    // hand out the wrong setters.
    expect(one.getState().chatSettings).toBe(other.getState().chatSettings);
    // Rendered first so that a view bound to this store is already cached.
    renderSettings(one);
    const fromOther = renderSettings(other);
    const before = one.getState().chatSettings.markdownEnabled;

    act(() => fromOther.result.current.setMarkdownEnabled(!before));
    expect(other.getState().chatSettings.markdownEnabled).toBe(!before);
    expect(one.getState().chatSettings.markdownEnabled).toBe(before);
  });
});
