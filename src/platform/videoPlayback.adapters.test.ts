/*
 * Checks that the web and native adapters still give a usable player and surface when their video
 * module throws on loading. Each adapter is bundled in memory with its platform's file extensions,
 * run with stubbed React modules, and asked for its playback.
 */
import { build, type Plugin } from 'esbuild';
import { join } from 'node:path';

import type { VideoPlayback } from './videoPlayback';

// Bundled as the app's bundlers resolve it, so that "./videoPlayback.adapter" means the platform
// variant, as on the device or in the browser (Jest's node resolver would hide a fallback that
// resolves back to the adapter itself).
const RESOLVE_ORDER = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
  native: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
};

function failingExpoVideo(): Plugin {
  return {
    name: 'failing-expo-video',
    setup(build) {
      // Matches "./videoPlayback.expo" and "./videoPlaybackHtml", the modules the adapters try
      // first, but not "./videoPlaybackStandIn", which must load for real.
      build.onResolve({ filter: /videoPlayback(\.expo|Html)$/ }, () => ({
        path: 'expo-video-stub',
        namespace: 'stub',
      }));
      // The stub throws when it is required, which happens inside the adapter's try block.
      build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
        contents: 'throw new Error("Cannot find native module \'ExpoVideo\'");',
        loader: 'js',
      }));
    },
  };
}

async function loadBundledAdapter(platform: keyof typeof RESOLVE_ORDER): Promise<VideoPlayback> {
  const result = await build({
    entryPoints: [join(__dirname, `videoPlayback.adapter.${platform}.ts`)],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    resolveExtensions: RESOLVE_ORDER[platform],
    external: ['react', 'react-native'],
    plugins: [failingExpoVideo()],
    logLevel: 'silent',
  });
  const module = { exports: {} as { createDefaultVideoPlayback(): VideoPlayback } };
  // With this createElement an element is a plain { type, props } object, so the surface can be
  // compared without rendering.
  const host = {
    react: { createElement: (type: unknown, props: unknown) => ({ type, props }) },
    'react-native': { View: 'View' },
  };
  const requireHost = (name: string) => host[name as keyof typeof host];
  // The CommonJS bundle fills `module.exports`; its external imports come from `host`.
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    module,
    module.exports,
    requireHost,
  );
  return module.exports.createDefaultVideoPlayback();
}

describe('video playback adapters without expo-video', () => {
  it.each(['web', 'native'] as const)(
    'the %s adapter falls back to an idle player and an empty surface',
    async (platform) => {
      const playback = await loadBundledAdapter(platform);
      const player = playback.useVideoPlayer('https://cdn.example.com/clip.mp4');
      expect(player.status).toBe('idle');
      expect(() => {
        player.play();
        player.pause();
        // The second call runs the returned unsubscribe, which must not throw either.
        player.onStatusChange(() => undefined)();
      }).not.toThrow();
      const Surface = playback.VideoSurface as (props: object) => unknown;
      expect(Surface({ player, style: { width: 20 } })).toEqual({
        type: 'View',
        props: { testID: 'videoSurface', style: { width: 20 } },
      });
    },
  );
});
