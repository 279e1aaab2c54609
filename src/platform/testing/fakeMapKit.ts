import type { ComponentType } from 'react';

import type {
  MapKit,
  MapKitCameraEvent,
  MapKitCameraMove,
  MapKitCoordinate,
  MapKitViewProps,
} from '../mapKit';
import { fitCoordinatesInViewport } from '../mapKitFit';
import { FaultPlan } from './faults';

/** One mounted map: its latest props, and the events a test sends through it. */
export class FakeMapViewRecord {
  props: MapKitViewProps;
  readonly cameraMoves: MapKitCameraMove[] = [];
  readonly centers: MapKitCoordinate[] = [];
  readonly sourceLayerVisibility: { visible: boolean; sourceId: string; sourceLayerId: string }[] =
    [];
  mounted = true;
  zoom: number;
  center: MapKitCoordinate;
  bearing: number;
  /** Tests may give the screen a geography; by default every point is the centre. */
  screenToCoordinate: (point: { x: number; y: number }) => MapKitCoordinate = () => this.center;

  constructor(props: MapKitViewProps) {
    this.props = props;
    // Without an initial camera the map stands on its style's default: here the origin.
    this.zoom = props.initialCamera?.zoom ?? 0;
    this.center = props.initialCamera?.center ?? { latitude: 0, longitude: 0 };
    this.bearing = props.initialCamera?.bearing ?? 0;
  }

  load(): void {
    this.props.onLoad?.();
  }

  render(): void {
    this.props.onRendered?.();
  }

  press(coordinate?: MapKitCoordinate): void {
    this.props.onPress?.(coordinate);
  }

  pressLine(id: string): void {
    const line = this.props.polylines?.find((candidate) => candidate.id === id);
    if (!line) throw new Error(`no polyline ${id}`);
    line.onPress?.();
  }

  cameraMove(event: MapKitCameraEvent): void {
    this.zoom = event.zoom;
    this.props.onCameraMove?.(event);
  }

  cameraIdle(event: MapKitCameraEvent): void {
    this.zoom = event.zoom;
    this.props.onCameraIdle?.(event);
  }

  pressMarker(id: string): void {
    const marker = this.props.markers?.find((candidate) => candidate.id === id);
    if (!marker) throw new Error(`no marker ${id}`);
    marker.onPress?.();
  }

  layerIds(): string[] {
    return [
      ...(this.props.polygons ?? []).map((shape) => shape.id),
      ...(this.props.polylines ?? []).map((line) => line.id),
      ...(this.props.markers ?? []).map((marker) => marker.id),
    ];
  }
}

/**
 * A map kit that draws marker views as plain views (so tests can press them),
 * records every map and camera move, and answers the SDK calls it is told to.
 */
export class FakeMapKit implements MapKit {
  supportsNativeGaodeMap = true;
  readonly faults = new FaultPlan();
  readonly views: FakeMapViewRecord[] = [];
  privacyReady = false;
  initialized = false;
  readonly calls: string[] = [];
  offlineStyle: { styleData?: string; extraStyleData?: string } = {
    styleData: '/assets/gaode-map-style/style.data',
    extraStyleData: '/assets/gaode-map-style/style_extra.data',
  };

  gaodeSdk = {
    isPrivacyReady: async () => {
      await this.faults.enter('isPrivacyReady', []);
      return this.privacyReady;
    },
    agreePrivacy: async () => {
      await this.faults.enter('agreePrivacy', []);
      this.calls.push('agreePrivacy');
      this.privacyReady = true;
    },
    isInitialized: async () => this.initialized,
    initialize: async (key: string) => {
      await this.faults.enter('initialize', [key]);
      this.calls.push(`initialize:${key}`);
      this.initialized = true;
    },
    loadWorldVectorMap: (enabled: boolean) => {
      this.calls.push(`loadWorldVectorMap:${enabled}`);
    },
  };

  setMapboxAccessToken = async (token: string) => {
    await this.faults.enter('setMapboxAccessToken', [token]);
    this.calls.push('setMapboxAccessToken');
  };

  resolveGaodeOfflineStyleFiles = async () => {
    await this.faults.enter('resolveGaodeOfflineStyleFiles', []);
    return this.offlineStyle;
  };

  fitCoordinates = fitCoordinatesInViewport;

  readonly extras: Record<string, unknown> = {};
  readConfigurationExtra = (name: string): unknown => this.extras[name];

  lastView(): FakeMapViewRecord {
    const view = [...this.views].reverse().find((candidate) => candidate.mounted);
    if (!view) throw new Error('no map mounted');
    return view;
  }

  private view: ComponentType<MapKitViewProps> | null = null;

  // The view needs React Native; logic tests that never draw a map do not load it.
  get MapView(): ComponentType<MapKitViewProps> {
    if (!this.view) {
      const { createFakeMapView } =
        require('./fakeMapKitView') as typeof import('./fakeMapKitView');
      this.view = createFakeMapView(this);
    }
    return this.view;
  }
}
