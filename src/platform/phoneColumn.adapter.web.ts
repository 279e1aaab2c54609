import { Dimensions } from 'react-native';

import { clampWindowToColumn, type PhoneColumn, type WindowMetrics } from './phoneColumn';

type DimensionsChange = { window: WindowMetrics; screen: WindowMetrics };
type ChangeHandler = (change: DimensionsChange) => void;

let installed = false;

/**
 * The page's CSS draws the root in a centred column (public/index.html); the
 * window size every screen reads (`Dimensions`, `useWindowDimensions`) is
 * clamped to the same width, so layouts computed from it fit the column.
 */
export function createDefaultPhoneColumn(): PhoneColumn {
  return {
    install() {
      if (installed) return;
      installed = true;
      const target = Dimensions as unknown as {
        get(name: 'window' | 'screen'): WindowMetrics;
        addEventListener(type: string, handler: ChangeHandler): { remove(): void };
        removeEventListener(type: string, handler: ChangeHandler): void;
      };
      const get = target.get.bind(target);
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      const wrapped = new WeakMap<ChangeHandler, ChangeHandler>();

      target.get = (name) => (name === 'window' ? clampWindowToColumn(get('window')) : get(name));
      target.addEventListener = (type, handler) => {
        const clamped: ChangeHandler = (change) =>
          handler({ ...change, window: clampWindowToColumn(change.window) });
        wrapped.set(handler, clamped);
        add(type, clamped);
        return { remove: () => target.removeEventListener(type, handler) };
      };
      target.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
    },
  };
}
