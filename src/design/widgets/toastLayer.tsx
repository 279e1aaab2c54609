import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

/** One open sheet's top layer, where toasts shown from under it are drawn instead. */
interface ToastLayer {
  id: number;
  show(key: number, node: ReactNode): void;
  hide(key: number): void;
}

// Open sheets in the order they opened: the last one is on top of everything.
let stack: ToastLayer[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

const emit = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const topLayer = () => stack[stack.length - 1] ?? null;

/** The sheet a component is drawn in, if any. */
const SheetLayerContext = createContext<number | null>(null);

/**
 * Laid over a sheet, above its blur and its own overlay; children know they sit in this sheet,
 * and toasts from anywhere below it are drawn here while the sheet is open.
 */
export function SheetToastLayer({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const [layer] = useState<ToastLayer>(() => ({
    id: nextId++,
    show: (key, node) => setEntries((now) => new Map(now).set(key, node)),
    hide: (key) =>
      setEntries((now) => {
        if (!now.has(key)) return now;
        const next = new Map(now);
        next.delete(key);
        return next;
      }),
  }));
  useLayoutEffect(() => {
    stack = [...stack, layer];
    emit();
    return () => {
      stack = stack.filter((item) => item !== layer);
      emit();
    };
  }, [layer]);
  return (
    <SheetLayerContext.Provider value={layer.id}>
      {children}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="sheetToastLayer">
        {[...entries].map(([key, node]) => (
          <Fragment key={key}>{node}</Fragment>
        ))}
      </View>
    </SheetLayerContext.Provider>
  );
}

/**
 * Draws `node` where the user can see it: in place, unless a sheet that opened later covers this
 * spot; then in that sheet's top layer.
 */
export function AboveSheets({ children }: { children: ReactNode }) {
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);
  const own = useContext(SheetLayerContext);
  const moved = top && top.id !== own ? top : null;
  const key = useRef(0);
  if (key.current === 0) key.current = nextId++;
  useEffect(() => {
    moved?.show(key.current, children);
  });
  useEffect(() => {
    if (!moved) return undefined;
    const slot = key.current;
    return () => moved.hide(slot);
  }, [moved]);
  return moved ? null : <>{children}</>;
}
