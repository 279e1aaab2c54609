/** Route `source` of the showcase's normal-turn entry. */
export const OBD_SHOWCASE_NORMAL_TURN_SOURCE = 'obdShowcaseTurn';
/** Value of `obdWelcome` that shows the welcome overlay. */
export const OBD_SHOWCASE_WELCOME_PARAM = '1';
export const OBD_SHOWCASE_ENTRY_POINT = 'obd_showcase';

/**
 * The fixed fields are literal types, so a route with another source or welcome value does not
 * compile.
 */
export interface ObdShowcaseRouteParams {
  entry: 'floating';
  sessionId: string;
  source: typeof OBD_SHOWCASE_NORMAL_TURN_SOURCE;
  obdWelcome: typeof OBD_SHOWCASE_WELCOME_PARAM;
}

/**
 * The first five must be true and alreadySent false before the turn is sent; the caller has to set
 * alreadySent, since nothing here remembers a send.
 */
export interface ObdShowcaseNormalTurnGate {
  isObdShowcaseNormalTurnEntry: boolean;
  welcomeOverlayDismissed: boolean;
  initialHistorySynced: boolean;
  sessionHandshakeReady: boolean;
  connected: boolean;
  alreadySent: boolean;
}

/** Same form as every new conversation session id: "nuvik_", epoch ms, "_", up to 8 base-36 digits. */
export function createObdShowcaseSessionId(
  clock: () => number = Date.now,
  random: () => number = Math.random,
): string {
  // In base 36 a fraction starts with "0.", which the slice drops: 0.5 prints as "0.i" and leaves
  // "i". Zero prints as "0" and leaves an empty tail.
  return `nuvik_${Math.floor(clock())}_${random().toString(36).slice(2, 10)}`;
}

export function buildObdShowcaseConversationRouteParams(sessionId: string): ObdShowcaseRouteParams {
  return {
    entry: 'floating',
    sessionId,
    source: OBD_SHOWCASE_NORMAL_TURN_SOURCE,
    obdWelcome: OBD_SHOWCASE_WELCOME_PARAM,
  };
}

export function isObdShowcaseNormalTurnSource(source: unknown): boolean {
  // Takes unknown, so an absent or non-text route parameter simply gives false.
  return source === OBD_SHOWCASE_NORMAL_TURN_SOURCE;
}

export function shouldSendObdShowcaseNormalTurn(gate: ObdShowcaseNormalTurnGate): boolean {
  return (
    gate.isObdShowcaseNormalTurnEntry &&
    gate.welcomeOverlayDismissed &&
    gate.initialHistorySynced &&
    gate.sessionHandshakeReady &&
    gate.connected &&
    !gate.alreadySent
  );
}

export function resolveObdShowcaseNormalTurnEntryPoint<T extends string>(
  isNormalTurnEntry: boolean,
  entryPoint: T,
): T | typeof OBD_SHOWCASE_ENTRY_POINT {
  // Any other entry keeps its own entry point, and the generic return type preserves that literal.
  return isNormalTurnEntry ? OBD_SHOWCASE_ENTRY_POINT : entryPoint;
}
