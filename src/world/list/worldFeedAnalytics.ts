/*
 * Reports card exposures and opens to the tracking service, with element and content names chosen
 * by surface. In the world feed an exposure sends an event for the card and one for each of its
 * buttons; on the profile surface it sends the card's alone. Nothing is remembered between calls,
 * so calling twice for one post sends the events twice.
 */
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import type { WorldPost } from '../api/worldTypes';

export type WorldFeedSurface = 'world_feed' | 'profile_artifact_feed';

export interface WorldFeedAnalyticsContext {
  surface: WorldFeedSurface;
  profileScope?: 'own' | 'other';
  showAuthorOnCards: boolean;
  viewerUserId: string | null;
}

const isFeed = (surface: WorldFeedSurface) => surface === 'world_feed';

/** Exposure of a card seen half or more for a second; repeats are dropped by event id. */
export function recordCardExposure(
  ctx: WorldFeedAnalyticsContext,
  post: WorldPost,
  position: number,
) {
  // Shared by the card and button events. Without a viewer id is_owner is false, and profile_scope
  // is left out rather than sent empty.
  const common = {
    surface: ctx.surface,
    content_id: post.id,
    position,
    ...(ctx.profileScope ? { profile_scope: ctx.profileScope } : {}),
    is_owner: !!ctx.viewerUserId && ctx.viewerUserId === post.author.id,
  };
  const card = isFeed(ctx.surface) ? 'world_post_card' : 'profile_artifact_card';
  trackUiElementExposed({
    ...common,
    element_id: card,
    element_type: 'card',
    content_type: isFeed(ctx.surface) ? 'world_post' : 'artifact',
  });
  if (!isFeed(ctx.surface)) return;
  const buttons = ['world_post_helpful', 'world_post_ask'];
  // The author button is reported only where cards show it, ahead of the other two.
  if (ctx.showAuthorOnCards) buttons.unshift('world_post_author');
  for (const element of buttons) {
    trackUiElementExposed({
      ...common,
      element_id: element,
      element_type: 'button',
      content_type: 'world_post',
    });
  }
}

/**
 * Uses the same card and content names as the exposure, so the two can be matched by content_id;
 * the position is not sent.
 */
export function recordCardOpen(ctx: WorldFeedAnalyticsContext, post: WorldPost) {
  trackUiClick({
    element_id: isFeed(ctx.surface) ? 'world_post_card' : 'profile_artifact_card',
    element_type: 'card',
    surface: ctx.surface,
    content_type: isFeed(ctx.surface) ? 'world_post' : 'artifact',
    content_id: post.id,
    ...(ctx.profileScope ? { profile_scope: ctx.profileScope } : {}),
    is_owner: !!ctx.viewerUserId && ctx.viewerUserId === post.author.id,
    target: 'world_artifact_detail',
  });
}
