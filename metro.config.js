// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A web build without a crash-report DSN or an analytics key sends nothing, so it need not
// carry those SDKs (about 1.3 MB of script): their adapter modules are swapped for off forms
// with the same exports. Builds that set the key, and native builds, are unchanged.
const PLATFORM_DIR = path.join(__dirname, 'src', 'platform');
const OFF_WITHOUT_KEY = [
  {
    request: './crashReporter.sentry',
    key: 'EXPO_PUBLIC_SENTRY_DSN',
    off: path.join(PLATFORM_DIR, 'crashReporter.off.ts'),
  },
  {
    request: './analyticsClient.posthog',
    key: 'EXPO_PUBLIC_POSTHOG_API_KEY',
    off: path.join(PLATFORM_DIR, 'analyticsClient.off.ts'),
  },
];

const upstreamResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && path.dirname(context.originModulePath) === PLATFORM_DIR) {
    const entry = OFF_WITHOUT_KEY.find(
      (candidate) => candidate.request === moduleName && !process.env[candidate.key],
    );
    if (entry) return { type: 'sourceFile', filePath: entry.off };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The Gaode offline style ships as two .data files.
config.resolver.assetExts.push('data');

module.exports = config;
