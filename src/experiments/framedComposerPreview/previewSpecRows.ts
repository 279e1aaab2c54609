/*
 * Holds the five on/off switches of a composer preview with their order and all-off start, and
 * turns a window width plus those switches into label and text pairs for display.
 */
import { deriveCardWidth } from '@/composer/framed-shell/cardGeometry';

export interface PreviewSwitches {
  expanded: boolean;
  darkBg: boolean;
  recording: boolean;
  panelOpen: boolean;
  minimized: boolean;
}

export const PREVIEW_SWITCH_ORDER: readonly (keyof PreviewSwitches)[] = [
  'expanded',
  'darkBg',
  'recording',
  'panelOpen',
  'minimized',
];

export const ALL_SWITCHES_OFF: PreviewSwitches = {
  expanded: false,
  darkBg: false,
  recording: false,
  panelOpen: false,
  minimized: false,
};

/** The render-parameter box: two computed values, the rest fixed texts picked by the switches. */
export function previewSpecRows(windowWidth: number, s: PreviewSwitches): [string, string][] {
  // Dark outranks recording: with both on, bgLayer reads 'dark', and 'blue' appears only when
  // recording is on and dark is off.
  return [
    ['screenWidth', String(windowWidth)],
    ['cardWidth(target)', String(Math.round(deriveCardWidth(windowWidth, s.expanded)))],
    ['cardRadius', s.minimized ? '30(mini)' : '24'],
    ['bgH', s.expanded ? '258' : '172'],
    ['bgLayer', s.darkBg ? 'dark' : s.recording ? 'blue' : 'gray'],
    ['grayStops', s.panelOpen ? '0/0.23/0.5' : '0/0.37/0.81'],
  ];
}
