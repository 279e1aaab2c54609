import type { RefObject } from 'react';

/**
 * A tap on a control inside a list leaves a focused text field focused, as a scroll view with
 * `keyboardShouldPersistTaps` "handled" does. The devices' scroll views do this themselves.
 */
export function useHandledTapsKeepFocus(_ref: RefObject<unknown>): void {}
