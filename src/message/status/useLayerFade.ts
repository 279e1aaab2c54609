import { useEffect, useMemo, useRef, useState } from 'react';

import { createLayerFade, type LayerPlan, type Layers } from './layerFade';

/**
 * The layers that exist for a cross-fade; `plan` runs at creation and whenever `key`
 * changes, so a redraw with equal inputs neither restarts nor cancels a pending removal.
 */
export function useLayerFade<K extends string>(
  initial: () => Layers<K>,
  key: string,
  plan: () => LayerPlan<K>,
): Layers<K> {
  const [layers, setLayers] = useState(initial);
  const fade = useMemo(() => createLayerFade(layers, setLayers), []); // eslint-disable-line react-hooks/exhaustive-deps
  const planRef = useRef(plan);
  planRef.current = plan;
  useEffect(() => {
    fade.apply(planRef.current());
  }, [fade, key]);
  useEffect(() => () => fade.dispose(), [fade]);
  return layers;
}
