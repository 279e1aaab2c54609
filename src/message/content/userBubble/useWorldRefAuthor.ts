import { useEffect, useState } from 'react';

export interface WorldRefAuthor {
  displayName: string;
  avatarUrl: string | null;
}

/** The part of a World post the card reads. */
export interface WorldRefPost {
  author?: { display_name?: string; avatar?: string | null } | null;
}

export type WorldRefPostLookup = (postId: string) => Promise<WorldRefPost>;

// World hands in its post lookup at start-up; until then no author is found.
let fetchWorldPostDetail: WorldRefPostLookup = () =>
  Promise.reject(new Error('no World post lookup'));

/** Hands in the World post lookup; returns the undo. */
export function installWorldRefPostLookup(lookup: WorldRefPostLookup): () => void {
  const previous = fetchWorldPostDetail;
  fetchWorldPostDetail = lookup;
  return () => {
    fetchWorldPostDetail = previous;
  };
}

// One cache for the app run: no size limit, no expiry; failures are not kept.
const authors = new Map<string, WorldRefAuthor>();

/** The author of a World post, looked up once per post and shared by every card. */
export function useWorldRefAuthor(postId: string): { author: WorldRefAuthor | null } {
  const [found, setFound] = useState<{ postId: string; author: WorldRefAuthor | null }>(() => ({
    postId,
    author: authors.get(postId) ?? null,
  }));
  useEffect(() => {
    if (!postId) return undefined;
    const cached = authors.get(postId);
    if (cached) {
      setFound({ postId, author: cached });
      return undefined;
    }
    let current = true;
    setFound({ postId, author: null });
    fetchWorldPostDetail(postId).then(
      (post) => {
        if (!current) return;
        const author = {
          displayName: post.author?.display_name ?? '',
          avatarUrl: post.author?.avatar ?? null,
        };
        authors.set(postId, author);
        setFound({ postId, author });
      },
      () => current && setFound({ postId, author: null }),
    );
    return () => {
      current = false;
    };
  }, [postId]);
  return { author: found.postId === postId ? found.author : (authors.get(postId) ?? null) };
}

/** For tests: forget every looked-up author. */
export function clearWorldRefAuthors(): void {
  authors.clear();
}
