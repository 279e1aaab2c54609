/*
 * Tracks which post's card has given way to the open detail, and carries an ask tapped on a card
 * over to that detail. Asking stores the post id and opens the detail; once the launch is ready
 * both ids are set and the stored ask fires. A null detailPost resets everything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { WorldPost } from '../api/worldTypes';
import type { WorldDetailOrigin } from '../card/WorldMagicCard';

/** Which card hides its preview and information while its detail stands over it. */
export function useCardHandOff(args: {
  detailPost: WorldPost | null;
  onOpenDetail(post: WorldPost, origin: WorldDetailOrigin): void;
  onCloseDetail(): void;
  onAskPress(post: WorldPost): void;
}) {
  // Cleared as soon as the collapse starts, while infoHidden stays set until detailPost is null,
  // so the two end at different moments.
  const [expanded, setExpanded] = useState<string | null>(null);
  const [infoHidden, setInfoHidden] = useState<string | null>(null);
  const pendingAsk = useRef<string | null>(null);
  const latest = useRef(args);
  // Refreshed on every render, so the callbacks keep one identity and still reach the current
  // props.
  latest.current = args;
  const detailId = args.detailPost?.id ?? null;
  useEffect(() => {
    if (detailId !== null) return;
    setExpanded(null);
    setInfoHidden(null);
    pendingAsk.current = null;
  }, [detailId]);
  return {
    expanded,
    infoHidden,
    askFromCard: useCallback((post: WorldPost, origin: WorldDetailOrigin) => {
      pendingAsk.current = post.id;
      latest.current.onOpenDetail(post, origin);
    }, []),
    onLaunchReady: useCallback(() => {
      const post = latest.current.detailPost;
      setExpanded(post?.id ?? null);
      setInfoHidden(post?.id ?? null);
      // An ask stored for 'a' must not fire on a detail showing 'b'. It is cleared before the
      // call, so a second ready signal asks nothing.
      if (post && pendingAsk.current === post.id) {
        pendingAsk.current = null;
        latest.current.onAskPress(post);
      }
    }, []),
    onCollapseStart: useCallback(() => setExpanded(null), []),
    onClose: useCallback(() => {
      pendingAsk.current = null;
      latest.current.onCloseDetail();
    }, []),
  };
}
