import { keepFields, type DevServerState } from '../state';
import { seedPost } from '../world/worldPosts';
import { authState, type DevUser } from './users';

/**
 * The World feed's kept part: what accounts published and withdrew, their helpful marks and
 * asks, and the size and kind of the seeded feed.
 */

const WORLD_SLOT = 'world';

export type WorldFault = 'feed' | 'mine' | 'userPosts' | 'profile' | 'helpful' | 'ask';

export interface PublishedPost {
  id: string;
  page_id: string;
  version_number: number;
  title: string;
  description: string;
  author_id: string;
  created_at: string;
}

export interface WorldRecord {
  total: number;
  /** The seeded feed holds the tests' hostile, failing and offline posts. */
  testPosts: boolean;
  pageSize: number | null;
  faults: Partial<Record<WorldFault, number>>;
  /** Post ids each user marked helpful. */
  helpful: Record<string, string[]>;
  /** The accounts that asked about each post: one account counts once, however often it asks. */
  asks: Record<string, string[]>;
  published: PublishedPost[];
  withdrawn: string[];
  /** The number of the last published post id given: ids are never given twice. */
  publishedSerial: number;
}

export function worldState(state: DevServerState): WorldRecord {
  return state.slot<WorldRecord>(
    WORLD_SLOT,
    () => ({
      total: 40,
      testPosts: false,
      pageSize: null,
      faults: {},
      helpful: {},
      asks: {},
      published: [],
      withdrawn: [],
      publishedSerial: 0,
    }),
    keepFields(
      'total',
      'testPosts',
      'pageSize',
      'helpful',
      'asks',
      'published',
      'withdrawn',
      'publishedSerial',
    ),
  );
}

/** A published post id no post had before, also past a deletion or a state saved without the serial. */
export function nextPublishedId(record: WorldRecord): string {
  const serialOf = (id: string) => Number(/^wp_pub_(\d+)$/.exec(id)?.[1] ?? 0);
  let highest = record.publishedSerial || 0;
  for (const post of record.published) highest = Math.max(highest, serialOf(post.id));
  for (const id of record.withdrawn) highest = Math.max(highest, serialOf(id));
  record.publishedSerial = highest + 1;
  return `wp_pub_${record.publishedSerial}`;
}

/** Withdraws what a deleted account published, with its asks and helpful marks. */
export function dropUserWorldPosts(state: DevServerState, userId: string): void {
  const record = worldState(state);
  const gone = new Set(record.published.filter((p) => p.author_id === userId).map((p) => p.id));
  record.published = record.published.filter((p) => !gone.has(p.id));
  record.withdrawn = record.withdrawn.filter((id) => !gone.has(id));
  // The seeded posts of the demo phone's account go offline with it.
  if (seedOwner(state)?.id === userId)
    for (let i = 0; i < record.total; i += 1) {
      const post = seedPost(i, record.total, record.testPosts);
      if (post.author === 'self' && !record.withdrawn.includes(post.id))
        record.withdrawn.push(post.id);
    }
  delete record.helpful[userId];
  for (const postId of Object.keys(record.asks)) {
    if (gone.has(postId)) delete record.asks[postId];
    else record.asks[postId] = askersOf(record, postId).filter((asker) => asker !== userId);
  }
  worldChanged(state);
}

/** A post's askers; a count saved by an earlier run reads as no askers. */
export function askersOf(record: WorldRecord, postId: string): string[] {
  const askers = record.asks[postId];
  return Array.isArray(askers) ? askers : [];
}

export function worldChanged(state: DevServerState): void {
  state.changed(WORLD_SLOT);
}

/** The seeded posts marked as one user's own belong to the demo phone's account, and to it alone. */
const SEED_OWNER_PHONE = '13800138000';

export function seedOwner(state: DevServerState): DevUser | null {
  return [...authState(state).users.values()].find((u) => u.phone === SEED_OWNER_PHONE) ?? null;
}
