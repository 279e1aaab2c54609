import { defineFacility } from './facility';

export interface GaodeRoutePoint {
  latitude: number;
  longitude: number;
}

/** One route calculation: points in GCJ-02, the Gaode travel mode. */
export interface GaodeRouteQuery {
  mode: string;
  origin: GaodeRoutePoint;
  destination: GaodeRoutePoint;
  city?: string;
  cityCode?: string;
  destinationCity?: string;
  strategy?: number;
}

export interface GaodeRouteAnswer {
  coordinates?: GaodeRoutePoint[];
  distanceMeters?: number | string;
  durationSeconds?: number | string;
  summary?: string;
}

/** Gaode's route search; a failure rejects with the service's own message. */
export interface GaodeRouteSearch {
  initSearch(): Promise<void>;
  calculateRoute(query: GaodeRouteQuery): Promise<GaodeRouteAnswer>;
}

/** The vendor's direction web service: its key and host are build settings the app hands in. */
export interface GaodeWebServiceSettings {
  key: string;
  host: string;
}

const NO_WEB_SERVICE_SETTINGS: GaodeWebServiceSettings = {
  key: '',
  host: 'https://restapi.amap.com',
};
let readWebServiceSettings: () => GaodeWebServiceSettings = () => NO_WEB_SERVICE_SETTINGS;

/** Read at each request; returns a function that puts the previous reader back. */
export function installGaodeWebServiceSettings(read: () => GaodeWebServiceSettings): () => void {
  const previous = readWebServiceSettings;
  readWebServiceSettings = read;
  return () => {
    readWebServiceSettings = previous;
  };
}

export function getGaodeWebServiceSettings(): GaodeWebServiceSettings {
  return readWebServiceSettings();
}

// The adapter loads on first use, so tests that install fakes never load it.
export const gaodeRouteSearchFacility = defineFacility<GaodeRouteSearch>('gaodeRouteSearch', () =>
  (
    require('./gaodeRouteSearch.adapter') as typeof import('./gaodeRouteSearch.adapter')
  ).createDefaultGaodeRouteSearch(),
);

export const gaodeRouteSearch: GaodeRouteSearch = {
  initSearch: () => gaodeRouteSearchFacility.get().initSearch(),
  calculateRoute: (query) => gaodeRouteSearchFacility.get().calculateRoute(query),
};
