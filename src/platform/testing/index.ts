import { appExitFacility } from '../appExit';
import { appStateFacility } from '../appState';
import { deviceInfoFacility } from '../deviceInfo';
import { httpFacility } from '../http';
import { keyValueStoreFacility } from '../keyValueStore';
import { privacyDocumentFacility } from '../privacyDocument';
import { secureStoreFacility } from '../secureStore';
import { statusBarFacility } from '../statusBar';
import { webSocketFacility } from '../webSocket';
import { FakeAppState } from './fakeAppState';
import { FakeDeviceInfo } from './fakeDeviceInfo';
import { FakeHttp } from './fakeHttp';
import { FakeKeyValueStore } from './fakeKeyValueStore';
import { FakeSecureStore } from './fakeSecureStore';
import { FakeWebSocketFactory } from './fakeWebSocket';
import { Recorder } from './recorder';

export * from './faults';
export * from './fakeAppState';
export * from './fakeDeviceInfo';
export * from './fakeHttp';
export * from './fakeKeyValueStore';
export * from './fakeSecureStore';
export * from './fakeWebSocket';
export * from './recorder';

export interface PlatformFakes {
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  http: FakeHttp;
  webSocket: FakeWebSocketFactory;
  appState: FakeAppState;
  deviceInfo: FakeDeviceInfo;
  statusBar: Recorder;
  appExit: Recorder;
  privacyDocument: Recorder;
  /** Puts back the implementations that were installed before. */
  restore(): void;
}

/**
 * Installs a fresh in-memory fake for every facility. Call it in `beforeEach`;
 * each fake records its calls and can fail or pause through its `faults`.
 */
export function installPlatformFakes(): PlatformFakes {
  const keyValueStore = new FakeKeyValueStore();
  const secureStore = new FakeSecureStore();
  const http = new FakeHttp();
  const webSocket = new FakeWebSocketFactory();
  const appState = new FakeAppState();
  const deviceInfo = new FakeDeviceInfo();
  const statusBar = new Recorder();
  const appExit = new Recorder();
  const privacyDocument = new Recorder();
  const restores = [
    keyValueStoreFacility.install(keyValueStore),
    secureStoreFacility.install(secureStore),
    httpFacility.install(http.fetch),
    webSocketFacility.install(webSocket.create),
    appStateFacility.install(appState),
    deviceInfoFacility.install(deviceInfo),
    statusBarFacility.install({ setStyle: (style) => statusBar.record('setStyle', style) }),
    appExitFacility.install({ exit: () => appExit.record('exit') }),
    privacyDocumentFacility.install({
      open: (title, url) => privacyDocument.recordAsync('open', title, url),
    }),
  ];
  return {
    keyValueStore,
    secureStore,
    http,
    webSocket,
    appState,
    deviceInfo,
    statusBar,
    appExit,
    privacyDocument,
    restore: () => restores.reverse().forEach((restore) => restore()),
  };
}
