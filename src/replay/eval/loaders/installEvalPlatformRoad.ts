// The web build cannot script the platform's pages inside a frame: the road stays unreachable.
export function installEvalPlatformRoad(): void {}
