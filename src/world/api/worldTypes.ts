/** One published page version, as the service sends it. */
export interface WorldPostAuthor {
  id: string;
  display_name: string;
  avatar?: string | null;
}

export interface WorldPost {
  id: string;
  page_id: string;
  version_number: number;
  deployed_url: string;
  title: string;
  description: string;
  author: WorldPostAuthor;
  /**
   * Optional and not touched by normalisation, so it holds whatever the service sent.
   */
  source_session_id?: string | null;
  helpful_count: number;
  ask_count: number;
  is_helpful: boolean;
  /**
   * Free text, not a union; the public-feed fallback keeps just the posts that read 'online'.
   */
  status: string;
  created_at: string;
  updated_at: string;
}

/** The one page shape of every World list; callers hand `next_cursor` back unchanged. */
export interface WorldFeedPage {
  items: WorldPost[];
  /**
   * Can be set while has_more is false, so has_more decides whether to load on.
   */
  next_cursor: string | null;
  has_more: boolean;
}

export interface WorldFeedQuery {
  /**
   * Null, empty and absent are the same: no cursor is sent.
   */
  cursor?: string | null;
  limit?: number;
}

export interface WorldPublishRequest {
  page_id: string;
  version_number: number;
  title: string;
  description: string;
}

export interface WorldHelpfulReply {
  is_helpful: boolean;
  helpful_count: number;
}

export interface WorldAskSeedReply {
  /**
   * The type of ref leaves its values unknown, so a reader has to check them before use.
   */
  seed: { user_message: string; ref: Record<string, unknown> };
}

export interface WorldUserProfile {
  public: {
    published_count: number;
    helpful_received_count: number;
    ask_received_count: number;
  };
}
