// The signed-in app and the experiments. On the web they load as chunks of their own when first
// shown (see the .web form); a native bundle holds them already.
export { MainStack } from './mainStack';
export { ExperimentsStack } from '@/experiments/ExperimentsStack';
