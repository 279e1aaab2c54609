export type WorldInteractionChromeVariant = 'feed' | 'detail';

export interface WorldInteractionChrome {
  avatarSize: number;
  avatarRadius: number;
  iconDrawSize: number;
  iconStageSize: number;
  confettiOriginLeft: number;
  confettiOriginTop: number;
  statFontSize: number;
  statLineHeight: number;
  statLetterSpacing: number;
  digitHeight: number;
  useLegibilityShadow: boolean;
  statsGap: number;
}

export const WORLD_INTERACTION_CHROME: Readonly<
  Record<WorldInteractionChromeVariant, WorldInteractionChrome>
> = {
  feed: {
    avatarSize: 24,
    avatarRadius: 10,
    iconDrawSize: 24,
    iconStageSize: 24,
    confettiOriginLeft: 12,
    confettiOriginTop: 12,
    statFontSize: 14,
    statLineHeight: 20,
    statLetterSpacing: 0.26,
    digitHeight: 20,
    useLegibilityShadow: false,
    statsGap: 20,
  },
  detail: {
    avatarSize: 24,
    avatarRadius: 10,
    iconDrawSize: 28,
    iconStageSize: 28,
    confettiOriginLeft: 14,
    confettiOriginTop: 14,
    statFontSize: 14,
    statLineHeight: 20,
    statLetterSpacing: 0,
    digitHeight: 20,
    useLegibilityShadow: true,
    statsGap: 20,
  },
};
