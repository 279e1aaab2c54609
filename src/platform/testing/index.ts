/*
 * Replaces the implementation behind each platform facility imported here with a test double and
 * hands the doubles back, so a test can script and inspect what the app code meets. The facilities
 * are shared state outside this module, so an install reaches their other users until `restore`
 * runs. Facilities with a small surface are served by a plain Recorder wrapped in an adapter
 * object, while many others get a fake of their own. File work goes to the real disk: the file
 * system, image sizes and upload parts read actual files. The re-exports let tests take the fakes
 * from one place.
 */
import { appExitFacility } from '../appExit';
import { analyticsClientFacility } from '../analyticsClient';
import { crashReporterFacility } from '../crashReporter';
import { dialogsFacility } from '../dialogs';
import { forensicWatermarkFacility } from '../forensicWatermark';
import { locationServiceFacility } from '../location';
import { networkInfoFacility } from '../networkInfo';
import { devicePermissionsFacility } from '../permissions';
import { accessibilityFacility } from '../accessibility';
import { appStateFacility } from '../appState';
import { deviceInfoFacility } from '../deviceInfo';
import { fontsFacility } from '../fonts';
import { fileInfoFacility } from '../fileInfo';
import { httpFacility } from '../http';
import { keyValueStoreFacility } from '../keyValueStore';
import { privacyDocumentFacility } from '../privacyDocument';
import { secureStoreFacility } from '../secureStore';
import { statusBarFacility } from '../statusBar';
import { webSocketFacility } from '../webSocket';
import { FakeAppState } from './fakeAppState';
import { keyboardEventsFacility } from '../keyboardEvents';
import { FakeKeyboardEvents } from './fakeKeyboardEvents';
import { FakeAnalyticsClient } from './fakeAnalyticsClient';
import { FakeCrashReporter } from './fakeCrashReporter';
import { FakeDevicePermissions } from './fakeDevicePermissions';
import { FakeDialogs } from './fakeDialogs';
import { FakeLocationService } from './fakeLocationService';
import { FakeNetworkInfo } from './fakeNetworkInfo';
import { FakeDeviceInfo } from './fakeDeviceInfo';
import { FakeFonts } from './fakeFonts';
import { FakeFileInfo } from './fakeFileInfo';
import { FakeHttp } from './fakeHttp';
import { FakeKeyValueStore } from './fakeKeyValueStore';
import { FakeSecureStore } from './fakeSecureStore';
import { FakeWebSocketFactory } from './fakeWebSocket';
import { Recorder } from './recorder';
import { appUpdatesFacility } from '../appUpdates';
import { incomingLinksFacility } from '../incomingLinks';
import { pushNotificationsFacility } from '../pushNotifications';
import { splashScreenFacility } from '../splashScreen';
import { wechatLaunchFacility } from '../wechatLaunch';
import { FakeAppUpdates } from './fakeAppUpdates';
import { FakeIncomingLinks } from './fakeIncomingLinks';
import { FakePushNotifications } from './fakePushNotifications';
import { FakeWechatLaunch } from './fakeWechatLaunch';
import { inAppBrowserFacility } from '../inAppBrowser';
import { audioSessionFacility } from '../audioSession';
import { webViewFacility } from '../webView';
import { FakeWebViewHost } from './fakeWebView';
import { fileSystemFacility } from '../fileSystem';
import { imageSizeFacility } from '../imageSize';
import { createLazyTempFileSystem } from './nodeFileSystem';
import { readImageFileSize } from './imageHeaderSize';
import { videoPlaybackFacility } from '../videoPlayback';
import { createFakeVideoPlayback, type FakeVideoPlayback } from './fakeVideoPlayback';
import { attachmentSourcesFacility } from '../attachmentSources';
import { mapKitFacility } from '../mapKit';
import { gaodeRouteSearchFacility } from '../gaodeRouteSearch';
import { FakeGaodeRouteSearch } from './fakeGaodeRouteSearch';
import { FakeMapKit } from './fakeMapKit';
import { FakeAccessibility } from './fakeAccessibility';
import { uploadFilesFacility } from '../uploadFiles';
import { createDefaultUploadFiles } from '../uploadFiles.adapter';
import { FakeAttachmentSources } from './fakeAttachmentSources';

export * from './faults';
export * from './fakeAppState';
export * from './fakeAnalyticsClient';
export * from './fakeCrashReporter';
export * from './fakeDevicePermissions';
export * from './fakeDialogs';
export * from './fakeLocationService';
export * from './fakeNetworkInfo';
export * from './fakePermissionState';
export * from './fakeDeviceInfo';
export * from './fakeFonts';
export * from './fakeFileInfo';
export * from './fakeHttp';
export * from './fakeKeyValueStore';
export * from './fakeSecureStore';
export * from './fakeWebSocket';
export * from './recorder';
export * from './fakeAppUpdates';
export * from './fakeIncomingLinks';
export * from './fakePushNotifications';
export * from './fakeWechatLaunch';
export * from './fakeWebView';
export * from './fakeVideoPlayback';
export * from './fakeAttachmentSources';
export * from './fakeMapKit';
export * from './fakeAccessibility';
export * from './fakeGaodeRouteSearch';
export * from './fakeKeyboardEvents';
export * from './fakeTouchGestures';

/**
 * The handles a test keeps for the installed doubles, plus the undo. Forensic watermark, image
 * size and upload files are installed too but have no field here. A new scriptable fake needs a
 * field here, an install below and a place in the returned object.
 */
export interface PlatformFakes {
  accessibility: FakeAccessibility;
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  /**
   * The facility receives this object's `fetch`; the test keeps the whole object.
   */
  http: FakeHttp;
  /**
   * Its `create` is what the facility receives.
   */
  webSocket: FakeWebSocketFactory;
  appState: FakeAppState;
  deviceInfo: FakeDeviceInfo;
  crashReporter: FakeCrashReporter;
  /**
   * Its `factory` is installed, unlike the crash reporter, which is installed as the object
   * itself.
   */
  analytics: FakeAnalyticsClient;
  networkInfo: FakeNetworkInfo;
  location: FakeLocationService;
  permissions: FakeDevicePermissions;
  dialogs: FakeDialogs;
  fileInfo: FakeFileInfo;
  /**
   * Holds 'setStyle' calls: the style, then 'animated' only for an animated change.
   */
  statusBar: Recorder;
  /**
   * Holds 'exit' calls without arguments; the test process keeps running.
   */
  appExit: Recorder;
  /**
   * Holds 'open' calls with the title first and the address second.
   */
  privacyDocument: Recorder;
  fonts: FakeFonts;
  appUpdates: FakeAppUpdates;
  /**
   * Holds 'preventAutoHide' and 'hide' in one list, so a test can check which came first.
   */
  splashScreen: Recorder;
  pushNotifications: FakePushNotifications;
  wechatLaunch: FakeWechatLaunch;
  incomingLinks: FakeIncomingLinks;
  webView: FakeWebViewHost;
  /** A real file system over a temporary folder, made on first use. */
  fileSystem: ReturnType<typeof createLazyTempFileSystem>;
  /**
   * Holds 'open' calls with the address as the one argument.
   */
  inAppBrowser: Recorder;
  /** Each switch of the audio session, as "setRecording" with the flag. */
  audioSession: Recorder;
  video: FakeVideoPlayback;
  /** Album, camera, documents and library photos answering what the test queues. */
  attachmentSources: FakeAttachmentSources;
  /** Maps that record their props and camera moves; tests send their events. */
  mapKit: FakeMapKit;
  /** Gaode route calculations answering `answer` or `respond`. */
  gaodeRouteSearch: FakeGaodeRouteSearch;
  /** Keyboard notifications the test sends with `show` and `hide`. */
  keyboard: FakeKeyboardEvents;
  /** Puts back the implementations that were installed before. */
  restore(): void;
}

/**
 * Installs a fresh in-memory fake for every facility. Call it in `beforeEach`;
 * each fake records its calls and can fail or pause through its `faults`.
 */
export function installPlatformFakes(): PlatformFakes {
  // The fakes are all built before the first install, so a constructor that throws stops the setup
  // before any install has run. New objects on each call also keep recorded calls and queued
  // failures from carrying over between tests.
  const keyValueStore = new FakeKeyValueStore();
  const secureStore = new FakeSecureStore();
  const http = new FakeHttp();
  const webSocket = new FakeWebSocketFactory();
  const appState = new FakeAppState();
  const deviceInfo = new FakeDeviceInfo();
  const crashReporter = new FakeCrashReporter();
  const analytics = new FakeAnalyticsClient();
  const networkInfo = new FakeNetworkInfo();
  const location = new FakeLocationService();
  const permissions = new FakeDevicePermissions();
  const dialogs = new FakeDialogs();
  const fileInfo = new FakeFileInfo();
  // Each Recorder has its own FaultPlan. A failure queued for 'open' on `privacyDocument`
  // therefore leaves 'open' on `inAppBrowser` alone, though both use the same operation name.
  const statusBar = new Recorder();
  const appExit = new Recorder();
  const privacyDocument = new Recorder();
  const fonts = new FakeFonts();
  const appUpdates = new FakeAppUpdates();
  const splashScreen = new Recorder();
  const pushNotifications = new FakePushNotifications();
  const wechatLaunch = new FakeWechatLaunch();
  const incomingLinks = new FakeIncomingLinks();
  const webView = new FakeWebViewHost();
  // No folder is made at this point, so a test that touches no files leaves none behind. Each
  // install that does use files gets a root of its own.
  const fileSystem = createLazyTempFileSystem();
  const inAppBrowser = new Recorder();
  const audioSession = new Recorder();
  const video = createFakeVideoPlayback();
  const attachmentSources = new FakeAttachmentSources();
  const mapKit = new FakeMapKit();
  const accessibility = new FakeAccessibility();
  const gaodeRouteSearch = new FakeGaodeRouteSearch();
  const keyboard = new FakeKeyboardEvents();
  // Collects what each `install` returns, an undo function for `restore` to call later. An install
  // made outside this list would stay in force after the test.
  const restores = [
    keyboardEventsFacility.install(keyboard),
    keyValueStoreFacility.install(keyValueStore),
    secureStoreFacility.install(secureStore),
    httpFacility.install(http.fetch),
    webSocketFacility.install(webSocket.create),
    appStateFacility.install(appState),
    deviceInfoFacility.install(deviceInfo),
    crashReporterFacility.install(crashReporter),
    analyticsClientFacility.install(analytics.factory),
    networkInfoFacility.install(networkInfo),
    locationServiceFacility.install(location),
    devicePermissionsFacility.install(permissions),
    dialogsFacility.install(dialogs),
    forensicWatermarkFacility.install({ view: null, decodeWatermark: null }),
    fileInfoFacility.install(fileInfo),
    statusBarFacility.install({
      // Goes through the synchronous `record`: a queued failure throws straight out of `setStyle`,
      // and a pause has no effect. The spread adds nothing for a plain change, so setStyle('dark',
      // true) is recorded as ['dark', 'animated'] and setStyle('dark', false) as ['dark'].
      setStyle: (style, animated) =>
        statusBar.record('setStyle', style, ...(animated ? ['animated'] : [])),
    }),
    appExitFacility.install({ exit: () => appExit.record('exit') }),
    privacyDocumentFacility.install({
      // `recordAsync` notes the call before it waits, so `callsOf('open')` shows it even while the
      // operation is paused. A queued failure comes back as a rejected promise, not as a throw.
      open: (title, url) => privacyDocument.recordAsync('open', title, url),
    }),
    fontsFacility.install(fonts),
    appUpdatesFacility.install(appUpdates),
    splashScreenFacility.install({
      // Stays pending while a test holds `splashScreen.faults.pause('preventAutoHide')`, which
      // lets it check what happens before the promise settles.
      preventAutoHide: () => splashScreen.recordAsync('preventAutoHide'),
      // The separate operation name lets a test fail or pause hiding alone; a fault on '*' hits
      // both operations.
      hide: () => splashScreen.recordAsync('hide'),
    }),
    pushNotificationsFacility.install(pushNotifications),
    wechatLaunchFacility.install(wechatLaunch),
    incomingLinksFacility.install(incomingLinks),
    webViewFacility.install(webView),
    fileSystemFacility.install(fileSystem),
    imageSizeFacility.install({ read: readImageFileSize }),
    inAppBrowserFacility.install({ open: (url) => inAppBrowser.recordAsync('open', url) }),
    audioSessionFacility.install({
      // The flag is kept as given, so switching on and then off reads as [[true], [false]] from
      // `callsOf('setRecording')`.
      setRecording: (recording) => audioSession.recordAsync('setRecording', recording),
    }),
    videoPlaybackFacility.install(video),
    attachmentSourcesFacility.install(attachmentSources),
    mapKitFacility.install(mapKit),
    accessibilityFacility.install(accessibility),
    gaodeRouteSearchFacility.install(gaodeRouteSearch),
    // Multipart parts read file:// addresses from disk, as the device would.
    uploadFilesFacility.install(createDefaultUploadFiles()),
  ];
  // These are the objects the facilities now work with, directly or through the adapters above, so
  // a failure queued through a field here meets the app's next matching call.
  return {
    accessibility,
    keyValueStore,
    secureStore,
    http,
    webSocket,
    appState,
    deviceInfo,
    crashReporter,
    analytics,
    networkInfo,
    location,
    permissions,
    dialogs,
    fileInfo,
    statusBar,
    appExit,
    privacyDocument,
    fonts,
    appUpdates,
    splashScreen,
    pushNotifications,
    wechatLaunch,
    incomingLinks,
    webView,
    fileSystem,
    inAppBrowser,
    audioSession,
    video,
    attachmentSources,
    mapKit,
    gaodeRouteSearch,
    keyboard,
    // Undoes the installs last first, so each facility is put back in the opposite order to its
    // setup. Call it once per install: `reverse` turns the array in place, and a second call would
    // run the undo functions in installation order. An undo that throws stops the ones after it.
    restore: () => restores.reverse().forEach((restore) => restore()),
  };
}
