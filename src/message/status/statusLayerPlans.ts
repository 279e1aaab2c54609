import { STATUS_FADE_MS, type LayerPlan } from './layerFade';

export type LogoLayer = 'pending' | 'completed';
export type ToolIconLayer = 'loading' | 'completed';

export interface OpacityTargets {
  pending: number;
  completed: number;
}

/** The reasoning logo's layers on a change of `pending`: both exist until the outgoing fade ends. */
export function thinkingLogoPlan(pending: boolean): LayerPlan<LogoLayer> {
  return {
    present: { pending: true, completed: true },
    removeAfter: [{ layer: pending ? 'completed' : 'pending', ms: STATUS_FADE_MS }],
  };
}

export function thinkingLogoInitialLayers(pending: boolean): Record<LogoLayer, boolean> {
  return { pending, completed: !pending };
}

export function toolIconInitialLayers(
  pending: boolean,
  hasIcon: boolean,
): Record<ToolIconLayer, boolean> {
  return { loading: pending, completed: !pending && hasIcon };
}

export function toolIconInitialOpacity(pending: boolean, hasIcon: boolean) {
  return { loading: pending ? 1 : 0, completed: pending ? 0 : hasIcon ? 1 : 0 };
}

/** The tool icon's layers and fade targets on a change of `pending` or of its icon. */
export function toolIconPlan(
  pending: boolean,
  hasIcon: boolean,
): LayerPlan<ToolIconLayer> & { targets: { loading: number; completed: number } } {
  if (pending) {
    return {
      present: { loading: true, completed: hasIcon },
      removeAfter: [{ layer: 'completed', ms: STATUS_FADE_MS }],
      targets: { loading: 1, completed: 0 },
    };
  }
  return {
    present: { loading: true, completed: hasIcon },
    removeAfter: [
      { layer: 'loading', ms: STATUS_FADE_MS },
      ...(hasIcon ? [] : [{ layer: 'completed' as const, ms: STATUS_FADE_MS }]),
    ],
    targets: { loading: 0, completed: hasIcon ? 1 : 0 },
  };
}

/** The step marker's single layer: it stays while fading in and goes once faded out. */
export function stepIconPlan(pending: boolean): LayerPlan<'loading'> {
  return {
    present: { loading: true },
    removeAfter: pending ? [] : [{ layer: 'loading', ms: STATUS_FADE_MS }],
  };
}
