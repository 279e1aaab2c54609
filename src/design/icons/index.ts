export * from './handDrawnIcons';
export type { TokenIconComponent, TokenIconProps } from './createTokenIcon';
