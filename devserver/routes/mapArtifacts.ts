import { artifactSnapshotFromEnvelope } from '../../src/replay/artifactSnapshotFromEnvelope';
import { LOCAL_WS_REPLAY_SCRIPTS } from '../../src/replay/localWsReplayScripts';
import { DEVSERVER_REPLAY_SCRIPTS } from '../replayScripts';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import { userForToken } from '../stores/users';
import { chatsState } from '../stores/chats';
import { recordMapShare } from './trips';
import { userHasTripMap } from '../trips/tripTurns';

type Json = Record<string, unknown>;

/** How the artifact endpoints answer; set by the "map-artifacts" control. */
export type MapArtifactMode =
  'normal' | 'new_version' | 'unauthorized' | 'invalid_snapshot' | 'server_error';
const MODES: readonly MapArtifactMode[] = [
  'normal',
  'new_version',
  'unauthorized',
  'invalid_snapshot',
  'server_error',
];

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function collectEnvelopes(value: unknown, found: Json[], depth = 0): void {
  if (depth > 12) return;
  if (Array.isArray(value)) {
    for (const item of value) collectEnvelopes(item, found, depth + 1);
    return;
  }
  if (!isRecord(value)) return;
  if (value.tool === 'structured_map_display' && isRecord(value.artifact)) {
    found.push(value);
    return;
  }
  for (const item of Object.values(value)) collectEnvelopes(item, found, depth + 1);
}

let catalogue: Map<string, Json[]> | null = null;

/**
 * The map envelopes a chat's own records hold: only what the stand-in's agent produced, never
 * the items a user sent (a user could otherwise plant a version in anybody's map).
 */
function agentEnvelopes(messages: readonly unknown[]): Json[] {
  const envelopes: Json[] = [];
  for (const message of messages)
    if (isRecord(message) && message.role !== 'user') collectEnvelopes(message, envelopes);
  return envelopes;
}

const artifactIdOf = (envelope: Json) => String((envelope.artifact as Json).artifact_id);

/** The map envelopes of every chat of the signed-in user, by artifact id. */
function shownToUser(ctx: RequestContext): Map<string, Json[]> {
  const user = userForToken(ctx.state, ctx.bearer);
  const shown = new Map<string, Json[]>();
  if (!user) return shown;
  for (const chat of chatsState(ctx.state).chats.values()) {
    if (chat.user_id !== user.id) continue;
    for (const envelope of agentEnvelopes(chat.messages)) {
      const id = artifactIdOf(envelope);
      shown.set(id, [...(shown.get(id) ?? []), envelope]);
    }
  }
  return shown;
}

/** The map artifacts the user's chat (by id or session) has shown, in the order they first came. */
function chatArtifactIds(ctx: RequestContext): string[] {
  const user = userForToken(ctx.state, ctx.bearer);
  const key = ctx.params.chatId;
  const chat = user
    ? [...chatsState(ctx.state).chats.values()].find(
        (c) => c.user_id === user.id && (c.id === key || c.session_id === key),
      )
    : undefined;
  if (!chat) return [];
  return [...new Set(agentEnvelopes(chat.messages).map(artifactIdOf))];
}

/** Every map artifact the replies' maps name, by artifact id, versions in order. */
function artifactCatalogue(): Map<string, Json[]> {
  if (catalogue) return catalogue;
  catalogue = new Map();
  const envelopes: Json[] = [];
  for (const script of Object.values({ ...LOCAL_WS_REPLAY_SCRIPTS, ...DEVSERVER_REPLAY_SCRIPTS })) {
    for (const event of script.events) collectEnvelopes(event.message, envelopes);
  }
  for (const envelope of envelopes) {
    const artifact = envelope.artifact as Json;
    const id = String(artifact.artifact_id);
    const versions = catalogue.get(id) ?? [];
    if (
      !versions.some(
        (known) => (known.artifact as Json).artifact_version_id === artifact.artifact_version_id,
      )
    ) {
      versions.push(envelope);
    }
    catalogue.set(id, versions);
  }
  return catalogue;
}

function nextVersionEnvelope(envelope: Json): Json {
  const artifact = envelope.artifact as Json;
  const versionId = `av_${'f'.repeat(31)}${String(artifact.artifact_version_id).slice(-1)}`;
  return {
    ...envelope,
    artifact: {
      ...artifact,
      artifact_version_id: versionId,
      version_number: 2,
      parent_version_id: artifact.artifact_version_id,
      display_name: '新版本',
    },
  };
}

export function mapArtifactMode(state: DevServerState): { mode: MapArtifactMode } {
  return state.slot('mapArtifacts', () => ({ mode: 'normal' as MapArtifactMode }));
}

/**
 * The versions of an artifact, in order: the scripts' own (the stand-in's, open to every signed-in
 * user: the showcase opens them before any chat has), else those the user's chats' turns made.
 * None for a user-made artifact no chat of the user has shown.
 */
function storedVersions(ctx: RequestContext, artifactId: string): Json[] {
  const scripted = artifactCatalogue().get(artifactId);
  if (scripted) return scripted;
  const shown = shownToUser(ctx).get(artifactId);
  if (!shown) return [];
  const versions: Json[] = [];
  for (const envelope of shown) {
    const artifact = envelope.artifact as Json;
    if (
      versions.some(
        (v) => (v.artifact as Json).artifact_version_id === artifact.artifact_version_id,
      )
    )
      continue;
    versions.push(envelope);
  }
  return versions.sort(
    (a, b) =>
      Number((a.artifact as Json).version_number) - Number((b.artifact as Json).version_number),
  );
}

function withModeVersion(state: DevServerState, versions: Json[]): Json[] {
  if (mapArtifactMode(state).mode !== 'new_version' || versions.length === 0) return versions;
  return [...versions, nextVersionEnvelope(versions[versions.length - 1])];
}

function versionsOf(ctx: RequestContext, artifactId: string): Json[] {
  return withModeVersion(ctx.state, storedVersions(ctx, artifactId));
}

/** Refusals the control asks for; true when one was sent. */
function refused(ctx: RequestContext): boolean {
  const { mode } = mapArtifactMode(ctx.state);
  if (!userForToken(ctx.state, ctx.bearer) || mode === 'unauthorized') {
    ctx.json(401, { message: '登录已过期' });
    return true;
  }
  if (mode === 'server_error') {
    ctx.json(500, { message: '地图服务暂时不可用' });
    return true;
  }
  return false;
}

function versionRecord(envelope: Json): Json {
  const artifact = envelope.artifact as Json;
  return {
    artifact_version_id: artifact.artifact_version_id,
    version_number: artifact.version_number,
    display_name: artifact.display_name,
    summary: artifact.summary,
    created_at: artifact.created_at,
  };
}

function chatArtifactRecord(id: string, versions: Json[]): Json {
  const latest = versions[versions.length - 1].artifact as Json;
  return {
    artifact_id: id,
    kind: 'structured_map',
    title: latest.title,
    status: 'active',
    latest_version_id: latest.artifact_version_id,
    latest_version_number: latest.version_number,
    created_at: (versions[0].artifact as Json).created_at,
    updated_at: latest.created_at,
    versions: versions.map(versionRecord),
  };
}

function snapshotOf(ctx: RequestContext, versions: Json[]): void {
  const envelope = versions.find(
    (entry) => (entry.artifact as Json).artifact_version_id === ctx.params.versionId,
  );
  const snapshot = envelope ? artifactSnapshotFromEnvelope(envelope) : null;
  if (!snapshot) return ctx.json(404, { message: '地图成果不存在' });
  if (mapArtifactMode(ctx.state).mode === 'invalid_snapshot')
    return ctx.json(200, { ...snapshot, protocol_version: 2 });
  ctx.json(200, snapshot);
}

/** The service's map-artifact endpoints over the artifacts of the replay scripts. */
export function registerMapArtifactRoutes(router: Router): void {
  router.get('/api/chats/:chatId/artifacts', (ctx) => {
    if (refused(ctx)) return;
    // Only what this chat has shown: a new user's chat starts without anybody else's maps.
    const items = chatArtifactIds(ctx).flatMap((id) => {
      const versions = versionsOf(ctx, id);
      return versions.length > 0 ? [chatArtifactRecord(id, versions)] : [];
    });
    ctx.json(200, { items });
  });
  // An artifact none of the caller's chats has shown answers as a missing one.
  router.get('/api/artifacts/:artifactId/versions', (ctx) => {
    if (refused(ctx)) return;
    const versions = versionsOf(ctx, ctx.params.artifactId);
    if (versions.length === 0) {
      // The map of the user's own trip whose turn is still streaming has no stored record yet.
      const user = userForToken(ctx.state, ctx.bearer);
      if (user && userHasTripMap(ctx.state, user.id, ctx.params.artifactId))
        return ctx.json(200, { versions: [] });
      return ctx.json(404, { message: '地图成果不存在' });
    }
    ctx.json(200, { versions: versions.map(versionRecord) });
  });
  router.get('/api/artifacts/:artifactId/versions/:versionId', (ctx) => {
    if (refused(ctx)) return;
    snapshotOf(ctx, versionsOf(ctx, ctx.params.artifactId));
  });
  // The showcase may play the stand-in's own scripted maps before any chat has shown them.
  router.get('/api/client-configs/obd-showcase-map/:artifactId/versions/:versionId', (ctx) => {
    if (refused(ctx)) return;
    const id = ctx.params.artifactId;
    const versions = storedVersions(ctx, id);
    snapshotOf(ctx, withModeVersion(ctx.state, versions));
  });
  router.post('/api/artifacts/:artifactId/shares', (ctx) => {
    if (refused(ctx)) return;
    const versionId = isRecord(ctx.body) ? String(ctx.body.artifact_version_id ?? '') : '';
    const versions = versionsOf(ctx, ctx.params.artifactId);
    const envelope =
      versions.find((entry) => (entry.artifact as Json).artifact_version_id === versionId) ??
      versions[versions.length - 1];
    if (!envelope) return ctx.json(404, { message: '地图成果不存在' });
    // A share page of the stand-in's own, titled with the itinerary.
    const share = recordMapShare(ctx, userForToken(ctx.state, ctx.bearer)!.id, envelope);
    if (!share)
      return ctx.json(413, {
        message: 'the account keeps as many map shares as the stand-in holds',
      });
    ctx.json(200, {
      share_id: share.shareId,
      share_url: share.url,
      created_at: new Date().toISOString(),
    });
  });
  router.control('map-artifacts', (body, state) => {
    const mode = body.mode;
    if (typeof mode !== 'string' || !MODES.includes(mode as MapArtifactMode))
      return { ok: false, modes: MODES };
    mapArtifactMode(state).mode = mode as MapArtifactMode;
    return { ok: true, mode };
  });
}
