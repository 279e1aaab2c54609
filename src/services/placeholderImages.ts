import { DEVELOPMENT_ORIGIN } from './buildSettings';

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

/**
 * The placeholder-image service of the developer screens and states ("/seed/<seed>/<w>/<h>",
 * one stable picture per seed); development builds use the stand-in's copy of it.
 */
export const SAMPLE_IMAGE_ORIGIN =
  DEVELOPMENT_ORIGIN ?? read(process.env.EXPO_PUBLIC_SAMPLE_IMAGE_ORIGIN, 'https://picsum.photos');

export function sampleImageUrl(seed: string, width: number, height: number): string {
  return `${SAMPLE_IMAGE_ORIGIN}/seed/${encodeURIComponent(seed)}/${width}/${height}`;
}
