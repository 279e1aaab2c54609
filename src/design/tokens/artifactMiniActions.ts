/** Artifact mini button sizes the input bar shares with the mini layers and the place and map pages. */
export const ARTIFACT_MINI_ACTION_BUTTON_SIZE = 40;
export const ARTIFACT_MINI_ACTION_BUTTON_GAP = 4;
export const ARTIFACT_MINI_ACTION_SHARE_BUTTON_WIDTH = 76;
export const ARTIFACT_MINI_ACTION_BOTTOM_PAD = 34;
/** Side padding of the floating action rows of place and map pages. */
export const ARTIFACT_MINI_ACTION_HORIZONTAL_PAD = 20;
/** The large floating button; the place detail's pill row keeps it as its least height. */
export const ARTIFACT_MINI_FAB_SIZE = 60;
