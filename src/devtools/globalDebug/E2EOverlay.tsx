/** The end-to-end test overlay: a fixed slot at the root that draws nothing. */
export function E2EOverlay() {
  return null;
}
