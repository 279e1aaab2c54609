import { useEffect } from 'react';

import { MapUnavailableState } from '@/maps/atoms/MapStates';

/** The map that cannot be shown: it shows no place, so the card's visible list empties. */
export function UnavailableMapSection({
  height,
  onVisibleLocationIdsChange,
}: {
  height: number;
  onVisibleLocationIdsChange?: (ids: string[]) => void;
}) {
  useEffect(() => {
    onVisibleLocationIdsChange?.([]);
  }, [onVisibleLocationIdsChange]);
  return <MapUnavailableState height={height} />;
}
