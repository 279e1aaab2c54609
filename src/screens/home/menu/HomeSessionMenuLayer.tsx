/*
 * A context hands the layer's setter to the portals, and the layer keeps a single slot with its
 * content and owner. A portal writes its children in a layout effect, so they appear before the
 * next paint, and empties the slot on unmount. With two portals the last writer is shown.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { GlassSurfaceScope, GlassSurfaceTarget } from '@/design/widgets/GlassSurface';

type SetSlot = (owner: object, content: ReactNode | null) => void;

const SlotContext = createContext<SetSlot | null>(null);

/** Wraps the home screen; a portal's children draw above all of it, blurring it behind. */
export function HomeSessionMenuLayer({ children }: { children: ReactNode }) {
  const [slot, setSlotState] = useState<{ owner: object; content: ReactNode } | null>(null);
  // The setter must stay the same function: a new one per render would rerun the portals' effects,
  // which set the slot and render the layer again.
  const setSlot = useMemo<SetSlot>(
    () => (owner, content) =>
      setSlotState((current) => {
        if (content !== null) return { owner, content };
        // A portal that unmounts late cannot clear content that another has put there since.
        return current?.owner === owner ? null : current;
      }),
    [],
  );
  return (
    <SlotContext.Provider value={setSlot}>
      <GlassSurfaceScope>
        <GlassSurfaceTarget style={styles.fill}>{children}</GlassSurfaceTarget>
        {slot ? <View style={StyleSheet.absoluteFill}>{slot.content}</View> : null}
      </GlassSurfaceScope>
    </SlotContext.Provider>
  );
}

/** Puts its children into the layer's slot; outside a layer it draws them in place. */
export function HomeSessionMenuPortal({ children }: { children: ReactNode }) {
  const setSlot = useContext(SlotContext);
  const owner = useRef({}).current;
  useLayoutEffect(() => {
    setSlot?.(owner, children);
  }, [children, owner, setSlot]);
  // Kept apart from the writing effect, so new children replace the old without emptying the slot
  // first.
  useLayoutEffect(() => () => setSlot?.(owner, null), [owner, setSlot]);
  return setSlot ? null : <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
