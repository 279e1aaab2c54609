import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  createMarkdownStream,
  type MarkdownStream,
  type MarkdownStreamOptions,
} from '@/experiments/nitroMarkdown/markdownStream';

/** A reveal stream for the life of the screen; its timer stops when the screen goes. */
export function useStream(options: MarkdownStreamOptions): {
  stream: MarkdownStream;
  state: ReturnType<MarkdownStream['getState']>;
} {
  const [stream] = useState(() => createMarkdownStream(options));
  useEffect(() => () => stream.dispose(), [stream]);
  const state = useSyncExternalStore(stream.subscribe, stream.getState, stream.getState);
  return { stream, state };
}
