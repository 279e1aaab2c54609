import { memo, type ReactNode } from 'react';

export interface StableTextChunkProps {
  contentKey: string;
  presentationVersion: string;
  render: () => ReactNode;
}

/** Renders again only for a new key or presentation version; a new callback alone changes nothing. */
export const StableTextChunk = memo(
  function StableTextChunk({ render }: StableTextChunkProps) {
    return <>{render()}</>;
  },
  (previous, next) =>
    previous.contentKey === next.contentKey &&
    previous.presentationVersion === next.presentationVersion,
);
