import { defineFacility } from './facility';

/** The app's own pixel-colour sampler; absent from builds without its native module. */
export interface PixelSampler {
  /** The colour of one point as six hex digits, with or without "#". */
  getPixelColor(uri: string, x: number, y: number, width: number, height: number): unknown;
  getPixelColorAsync(
    uri: string,
    x: number,
    y: number,
    width: number,
    height: number,
  ): Promise<unknown>;
}

export const pixelSamplerFacility = defineFacility<PixelSampler | null>('pixelSampler', () =>
  (
    require('./pixelSampler.adapter') as typeof import('./pixelSampler.adapter')
  ).createDefaultPixelSampler(),
);

export function getPixelSampler(): PixelSampler | null {
  return pixelSamplerFacility.get();
}
