/*
 * Keeps which post's detail is open, where it opened from and the two toast messages, and ties the
 * delayed close after a withdrawal to them. Opening and closing both cancel a pending delayed
 * close, so a timer left from one post cannot act on a later one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { WorldHelpfulReply, WorldPost } from '../api/worldTypes';
import type { WorldDetailOrigin } from '../card/WorldMagicCard';
import { createWithdrawCloser } from './worldControllerRules';

/** The open detail, the toasts and the 700 ms close after a withdrawal, shared by both controllers. */
export function useWorldDetailState() {
  const [detailPost, setDetailPost] = useState<WorldPost | null>(null);
  const [detailOrigin, setDetailOrigin] = useState<WorldDetailOrigin | null>(null);
  const [toastMessage, setToast] = useState<string | null>(null);
  const [centerToastMessage, setCenterToast] = useState<string | null>(null);
  // Lets the closer's timer see the post shown when it fires, not the one shown when the closer
  // was created.
  const shownId = useRef<string | null>(null);
  shownId.current = detailPost?.id ?? null;
  const close = useCallback(() => {
    setDetailPost(null);
    setDetailOrigin(null);
  }, []);
  // `close` never changes identity, so the same closer, and any timer it holds, lasts across
  // renders.
  const closer = useMemo(
    () =>
      createWithdrawCloser({
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        detailPostId: () => shownId.current,
        closeDetail: close,
      }),
    [close],
  );
  useEffect(() => () => closer.cancel(), [closer]);
  return {
    detailPost,
    detailOrigin,
    toastMessage,
    centerToastMessage,
    showToast: setToast,
    showCenterToast: setCenterToast,
    clearToast: useCallback(() => setToast(null), []),
    clearCenterToast: useCallback(() => setCenterToast(null), []),
    closer,
    open(post: WorldPost, origin: WorldDetailOrigin) {
      closer.cancel();
      setDetailPost(post);
      setDetailOrigin(origin);
    },
    close() {
      closer.cancel();
      close();
    },
    // A reply for a post no longer shown changes nothing, as the ids must match.
    patchShown(postId: string, fields: Partial<WorldHelpfulReply> & { ask_count?: number }) {
      setDetailPost((post) => (post && post.id === postId ? { ...post, ...fields } : post));
    },
  };
}
