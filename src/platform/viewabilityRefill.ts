import { useLayoutEffect, useRef, type RefObject } from 'react';

interface ViewabilityConfig {
  waitForInteraction?: boolean | null;
}

export interface ViewabilityProps {
  data?: unknown;
  sections?: unknown;
  extraData?: unknown;
  onViewableItemsChanged?: unknown;
  viewabilityConfig?: ViewabilityConfig | null;
  viewabilityConfigCallbackPairs?:
    readonly { viewabilityConfig?: ViewabilityConfig | null }[] | null;
}

/** The list reports viewable rows without waiting for the user to touch it first. */
function reportsViewability(props: ViewabilityProps): boolean {
  const pairs = props.viewabilityConfigCallbackPairs ?? [];
  if (props.onViewableItemsChanged == null && pairs.length === 0) return false;
  const configs = [props.viewabilityConfig, ...pairs.map((pair) => pair.viewabilityConfig)];
  return !configs.some((config) => config?.waitForInteraction);
}

/**
 * React Native's lists forget which rows are viewable whenever `data` or `extraData` changes, and
 * find them again only at their next cell update (50 ms on, later on a busy thread), scroll or
 * cell layout. Until then a check begun earlier that ends its `minimumViewTime` wait reports every
 * row gone, and rows scrolled away read as no change, so they stay reported. While a reply
 * streams, the rows on screen read as hidden for some hundred ms every few seconds. Asking the
 * list to find them in the same commit leaves no such gap. (Recording an interaction does that;
 * it is left alone for lists that wait for one.)
 */
export function useViewabilityRefill(list: RefObject<unknown>, props: ViewabilityProps): void {
  const refills = reportsViewability(props);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // A list forgets nothing on its first commit.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (refills) (list.current as { recordInteraction?: () => void } | null)?.recordInteraction?.();
  }, [list, refills, props.data, props.sections, props.extraData]);
}
