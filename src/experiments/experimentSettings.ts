export { SAMPLE_IMAGE_ORIGIN, sampleImageUrl } from '@/services/placeholderImages';

/** A host that never resolves, for the failed-avatar state. */
export const FAILING_IMAGE_ORIGIN = 'https://avatar-replay.invalid';
