/**
 * The MapV2 analytics the map cards report to. The map workspace and analytics
 * feature fills it; until then no surface sits in a MapV2 scope, so there is no
 * recorder and every call here does nothing.
 */
export interface MapV2Recorder {
  click(
    elementId: string,
    action: string,
    properties: Record<string, unknown>,
  ): { finish(result: string, reasonCode?: string): void };
}

export function useMapV2Recorder(
  _surface: string,
  _key: string,
  _properties: Record<string, unknown>,
): MapV2Recorder | null {
  return null;
}
