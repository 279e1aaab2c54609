/*
 * Shares what inline place links need through two React contexts: one holds a photo for each
 * reference key, the other the place map with the recorder factory. The provider derives the
 * photos from the map and the thumbnail setting, so switching the setting off empties the photo
 * context and leaves the other as it was.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import { useAppSelector } from '@/shell/store/storeHooks';

import { getPoiReferencePresentation } from './poiPresentation';
import type { PoiRecorderFactory } from './poiLinkPress';

/** Reference key to the photo shown before inline links with that key. */
export type PoiLinkImages = Readonly<Record<string, string>>;

export const PoiLinkImagesContext = createContext<PoiLinkImages>({});

export interface PoiLinkMapContextValue {
  poiMap?: PoiReferenceMap | null;
  getRecorder?: PoiRecorderFactory;
}

export const PoiLinkMapContext = createContext<PoiLinkMapContextValue | undefined>(undefined);

export function buildPoiLinkImages(
  poiMap: PoiReferenceMap | null | undefined,
  enabled: boolean,
): PoiLinkImages {
  if (!enabled || !poiMap) return {};
  const images: Record<string, string> = {};
  for (const key of Object.keys(poiMap)) {
    const photo = getPoiReferencePresentation(poiMap[key], key).photos[0];
    // A bracket assignment to a key such as "__proto__" would go to the inherited setter and store
    // nothing; defining the property makes it an ordinary own entry.
    if (photo) Object.defineProperty(images, key, { value: photo, enumerable: true });
  }
  return images;
}

export function PoiLinkImagesProvider({
  poiMap,
  getRecorder,
  children,
}: PoiLinkMapContextValue & { children: ReactNode }) {
  const enabled = useAppSelector((state) => state.chatSettings.showPoiLinkThumbnails) === true;
  const images = useMemo(() => buildPoiLinkImages(poiMap, enabled), [poiMap, enabled]);
  // Keeps the same object until a prop changes; a new one on each render would re-render every
  // consumer of the context.
  const mapValue = useMemo(() => ({ poiMap, getRecorder }), [poiMap, getRecorder]);
  return (
    <PoiLinkMapContext.Provider value={mapValue}>
      <PoiLinkImagesContext.Provider value={images}>{children}</PoiLinkImagesContext.Provider>
    </PoiLinkMapContext.Provider>
  );
}

export function usePoiLinkImages(): PoiLinkImages {
  return useContext(PoiLinkImagesContext);
}
