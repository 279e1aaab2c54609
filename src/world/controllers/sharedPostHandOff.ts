import type { WorldPost } from '../api/worldTypes';

type Handler = (post: WorldPost) => void;

let handler: Handler | null = null;
let pending: WorldPost | null = null;

/** The home screen hands a just-published post over; the World page may mount after it. */
export function openSharedWorldPost(post: WorldPost): void {
  if (handler) handler(post);
  else pending = post;
}

export function registerSharedWorldPostHandler(next: Handler): () => void {
  handler = next;
  if (pending) {
    const post = pending;
    pending = null;
    next(post);
  }
  return () => {
    if (handler === next) handler = null;
  };
}
