import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, View, useWindowDimensions, type ViewProps } from 'react-native';

import { getAppState } from '@/platform/appState';

import { ExposureSampler, type ExposureTarget } from './exposureSampler';

const SamplerContext = createContext<ExposureSampler | null>(null);

export const ExposureSamplerProvider = SamplerContext.Provider;

/** The staged answer's one sampler, running while its host allows exposure reporting. */
export function useFlowExposureSampler(enabled: boolean): ExposureSampler {
  const [sampler] = useState(
    () =>
      new ExposureSampler({
        now: () => Date.now(),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        isForeground: () => getAppState() === 'active',
        window: () => Dimensions.get('window'),
      }),
  );
  useEffect(() => {
    sampler.setEnabled(enabled);
  }, [sampler, enabled]);
  // A new window size (a rotation, a resized browser) is measured against at once.
  const { width, height } = useWindowDimensions();
  const lastSize = useRef({ width, height });
  useEffect(() => {
    if (lastSize.current.width === width && lastSize.current.height === height) return;
    lastSize.current = { width, height };
    sampler.restart();
  }, [sampler, width, height]);
  useEffect(() => () => sampler.dispose(), [sampler]);
  return sampler;
}

/**
 * A ref for the view standing for one measured member; without a report callback the member is
 * not sampled. The latest callback is used when it qualifies.
 */
export function useExposureRef(
  key: string,
  onQualified: ExposureTarget['onQualified'] | undefined,
  zeroSize: ExposureTarget['zeroSize'] = 'drop',
): (view: View | null) => void {
  const sampler = useContext(SamplerContext);
  const latest = useRef(onQualified);
  latest.current = onQualified;
  const wanted = !!sampler && !!onQualified;
  const release = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      release.current?.();
      release.current = null;
      if (!view || !sampler || !wanted) return;
      release.current = sampler.register(key, {
        zeroSize,
        measure: (answer) => view.measureInWindow(answer),
        onQualified: (exposure) => latest.current?.(exposure),
      });
    },
    [sampler, key, zeroSize, wanted],
  );
  useEffect(() => () => release.current?.(), []);
  return ref;
}

export const ANCHOR_KEY_PREFIX = 'anchor:';

/** Each redraw of the answer registers its anchors anew, so their seconds start again. */
export function useAnchorsRegisteredPerDraw(): void {
  const sampler = useContext(SamplerContext);
  useEffect(() => {
    sampler?.forgetVisibility(ANCHOR_KEY_PREFIX);
  });
}

/** A view measured as one of the answer's anchors. */
type AnchorReport = (exposure: {
  anchorId: string;
  visibleRatio: number;
  visibleDurationMs: number;
}) => void;

/** The ref of a view standing for one named anchor of the answer. */
export function useAnchorRef(
  anchorId: string,
  onQualified: AnchorReport | undefined,
): (view: View | null) => void {
  const report = useCallback(
    (exposure: { visibleRatio: number; visibleDurationMs: number }) =>
      onQualified?.({ anchorId, ...exposure }),
    [anchorId, onQualified],
  );
  return useExposureRef(`${ANCHOR_KEY_PREFIX}${anchorId}`, onQualified ? report : undefined);
}

export function ExposureAnchor({
  anchorId,
  onQualified,
  ...rest
}: ViewProps & {
  anchorId: string;
  onQualified?: AnchorReport;
}) {
  const ref = useAnchorRef(anchorId, onQualified);
  return <View ref={ref} collapsable={false} {...rest} />;
}
