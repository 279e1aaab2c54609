import type { ComponentType } from 'react';

/** The chunk that holds the developer button and its panel on the web. */
export interface DevToolsChunk {
  FloatingDevButton: ComponentType;
  DevSettingsPanel: ComponentType<{ visible: boolean; onClose(): void }>;
}

const nothing = () => null;
let load: () => Promise<DevToolsChunk> = () =>
  Promise.resolve({ FloatingDevButton: nothing, DevSettingsPanel: nothing });

/**
 * The composition root says where the web build fetches the developer tools from (the chunk it
 * shares its modules with); until it does they draw nothing. A native bundle holds them already.
 */
export function setDevToolsLoader(next: () => Promise<DevToolsChunk>): void {
  load = next;
}

export function loadDevTools(): Promise<DevToolsChunk> {
  return load();
}
