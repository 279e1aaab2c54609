/*
 * Resolves the app's custom Gaode style files through the map kit and remembers their local paths
 * in module state, so later calls get the same object.
 */
import { getMapKit } from '@/platform/mapKit';

export interface GaodeMapOfflineStyle {
  styleDataPath: string;
  extraStyleDataPath?: string;
}

let held: GaodeMapOfflineStyle | null = null;
let loading: Promise<GaodeMapOfflineStyle> | null = null;

/** The custom style shipped with the app, made local once per run; concurrent callers share the load. */
export function loadGaodeMapOfflineStyle(): Promise<GaodeMapOfflineStyle> {
  if (held) return Promise.resolve(held);
  if (loading) return loading;
  loading = getMapKit()
    .resolveGaodeOfflineStyleFiles()
    .then(({ styleData, extraStyleData }) => {
      if (!styleData) throw new Error('Gaode offline map style has no readable local path');
      held = extraStyleData
        ? { styleDataPath: styleData, extraStyleDataPath: extraStyleData }
        : { styleDataPath: styleData };
      return held;
    })
    .finally(() => {
      // Runs on success and failure alike. A failed load leaves `held` null, so clearing this lets
      // the next call start afresh instead of receiving the old rejection.
      loading = null;
    });
  return loading;
}

export function resetGaodeMapOfflineStyleForTests(): void {
  held = null;
  loading = null;
}
