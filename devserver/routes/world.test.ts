/*
 * Runs the app's own world client against a dev server started for the test, checking feed paging,
 * per-user marks, ask counts, planned failures and profile figures. The signed-in account is
 * shared state: signInToStandIn switches it, and later worldApi calls go out as that account, so
 * the order of sign-ins decides whose view an assertion sees. The control route changes what the
 * server serves in the middle of a test. A fresh harness per test keeps marks and asks from
 * leaking into the next one.
 */
import { loadServiceConfig } from '@/services/serviceConfig';
import { fetchVisibleWorldPage } from '@/world/feed/visibleWorldPage';
import { worldApi } from '@/world/api/worldApi';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

// Jest hoists this above the imports, so modules loaded there see process.env as their env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

// The harness has to be up first, since the sign-in needs its server and fakes.
beforeEach(async () => {
  standIn = await startStandInHarness();
  await loadServiceConfig();
  signInToStandIn(standIn.server, standIn.fakes);
});

afterEach(async () => {
  await standIn.close();
});

it('pages the whole feed through cursor-less pages and the offline run, once each', async () => {
  await standIn.control('world', { testPosts: true });
  const seen: string[] = [];
  let cursor: string | null = null;
  // The bound of 10 makes a cursor that stops advancing end in a failed assertion instead of an
  // endless loop.
  for (let i = 0; i < 10; i += 1) {
    const page = await fetchVisibleWorldPage((q) => worldApi.fetchWorldFeed(q), cursor);
    seen.push(...page.posts.map((p) => p.id));
    if (!page.hasMore) break;
    cursor = page.cursor;
  }
  // Equal sizes rule out a post shown twice, and the count below rules out a skipped one. With
  // testPosts on, posts 13-24 of the 40 are offline, which leaves 28.
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen).toHaveLength(28);
});

it('keeps helpful marks per user and counts asks', async () => {
  const first = await worldApi.toggleWorldPostHelpful('wp_00001');
  expect(first.is_helpful).toBe(true);
  const seed = await worldApi.createWorldAskSeed('wp_00001', { content: '还有推荐吗' });
  expect(seed.seed.user_message).toContain('还有推荐吗');
  expect(seed.seed.ref).toMatchObject({ post_id: 'wp_00001' });
  // From here the calls come from a second account: the mark no longer reads as its own, while
  // both counts still include what the first account did.
  signInToStandIn(standIn.server, standIn.fakes, '13900139000');
  const other = await worldApi.fetchWorldPostDetail('wp_00001');
  expect(other).toMatchObject({
    is_helpful: false,
    ask_count: 1,
    helpful_count: first.helpful_count,
  });
});

it('falls back to the public feed when the per-user route fails on command', async () => {
  await standIn.control('world', { faults: { userPosts: 500 } });
  const page = await worldApi.fetchUserWorldPosts('world_author_1');
  expect(page.items.length).toBeGreaterThan(0);
  // The fallback has to narrow the public feed to this author's online posts, or other authors
  // would leak into the list.
  expect(page.items.every((p) => p.author.id === 'world_author_1' && p.status === 'online')).toBe(
    true,
  );
  // Faults merge by name and last until changed, so userPosts must be set to 0 explicitly to end
  // the first one.
  await standIn.control('world', { faults: { userPosts: 0, helpful: 503 } });
  await expect(worldApi.toggleWorldPostHelpful('wp_00001')).rejects.toThrow(
    'world helpful refused',
  );
});

it("seeds a new user's feed with ordinary posts whose pages all load", async () => {
  const seen: { url: string; title: string }[] = [];
  let cursor: string | null = null;
  for (let i = 0; i < 10; i += 1) {
    const page = await fetchVisibleWorldPage((q) => worldApi.fetchWorldFeed(q), cursor);
    seen.push(...page.posts.map((p) => ({ url: p.deployed_url, title: p.title })));
    if (!page.hasMore) break;
    cursor = page.cursor;
  }
  expect(seen).toHaveLength(40);
  // testPosts is off here, so this title must not turn up among the ordinary posts.
  expect(seen.map((p) => p.title)).not.toContain('局域网里的成果');
  const statuses = await Promise.all(
    seen.map(async (p) => {
      // Checked before the fetch so that the request stays on the local server.
      expect(p.url.startsWith(standIn.server.url)).toBe(true);
      return (await fetch(p.url)).status;
    }),
  );
  // Comparing sets shows any stray status in the failure message, and not just that one existed.
  expect(new Set(statuses)).toEqual(new Set([200]));
});

it("gives a brand-new account its own figures and works, and the demo phone's account the seeded own posts", async () => {
  const ownerId = signInToStandIn(standIn.server, standIn.fakes);
  const ownerPosts = (await worldApi.fetchMyWorldPosts()).items;
  expect(ownerPosts.length).toBeGreaterThan(0);
  expect(ownerPosts.every((post) => post.author.id === ownerId)).toBe(true);
  const ownerBefore = (await worldApi.fetchUserWorldProfile(ownerId)).public;
  // The profile counts online posts alone, so this equality needs the owner's posts to be online
  // and to all come back in the one fetchMyWorldPosts reply.
  expect(ownerBefore).toEqual({
    published_count: ownerPosts.length,
    helpful_received_count: ownerPosts.reduce((n, post) => n + post.helpful_count, 0),
    ask_received_count: ownerPosts.reduce((n, post) => n + post.ask_count, 0),
  });

  const newcomerId = signInToStandIn(standIn.server, standIn.fakes, '13700005656');
  expect((await worldApi.fetchMyWorldPosts()).items).toEqual([]);
  expect((await worldApi.fetchUserWorldPosts(newcomerId)).items).toEqual([]);
  expect((await worldApi.fetchUserWorldProfile(newcomerId)).public).toEqual({
    published_count: 0,
    helpful_received_count: 0,
    ask_received_count: 0,
  });
  // The newcomer's mark counts for the post's author, not for the newcomer.
  await worldApi.toggleWorldPostHelpful(ownerPosts[0]!.id);
  expect((await worldApi.fetchUserWorldProfile(newcomerId)).public.helpful_received_count).toBe(0);
  // Profiles can be read by id, so the newcomer's session can check the owner's figure; the one
  // new mark raises it by exactly 1.
  expect((await worldApi.fetchUserWorldProfile(ownerId)).public.helpful_received_count).toBe(
    ownerBefore.helpful_received_count + 1,
  );
});

it('counts each account once among the askers of a post and in its author figure', async () => {
  const ownerId = signInToStandIn(standIn.server, standIn.fakes);
  const post = (await worldApi.fetchMyWorldPosts()).items[0]!;
  const before = (await worldApi.fetchUserWorldProfile(ownerId)).public.ask_received_count;
  signInToStandIn(standIn.server, standIn.fakes, '13700001111');
  for (let i = 0; i < 50; i += 1)
    await worldApi.createWorldAskSeed(post.id, { content: `问题 ${i}` });
  // Fifty asks from one account add a single asker, so the count rises by 1 and not by 50.
  expect((await worldApi.fetchWorldPostDetail(post.id)).ask_count).toBe(post.ask_count + 1);
  signInToStandIn(standIn.server, standIn.fakes, '13700002222');
  await worldApi.createWorldAskSeed(post.id, { content: '还有推荐吗' });
  expect((await worldApi.fetchWorldPostDetail(post.id)).ask_count).toBe(post.ask_count + 2);
  // The author's figure sums the askers of the posts, so two accounts asking about one post raise
  // it by 2.
  expect((await worldApi.fetchUserWorldProfile(ownerId)).public.ask_received_count).toBe(
    before + 2,
  );
});
