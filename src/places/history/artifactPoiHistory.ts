/*
 * Collects the versions of a set of artifacts by listing each artifact and loading the versions it
 * lacks, through a queue with a limited number of running requests. A call to update replaces the
 * current sources, stores the models already known and queues the rest. Each finished task frees
 * its slot and starts the next one. Results are stored only while the history is active and their
 * artifact is still a source, and each stored change publishes a new snapshot to the subscribers.
 */
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

/**
 * The revisionId names the version loaded without waiting for the listing. A null model adds
 * nothing to the collected versions.
 */
export interface ArtifactSource {
  artifactId: string;
  revisionId: string;
  model: StructuredMapModel | null;
}

export interface ArtifactPoiHistoryDependencies {
  listVersions(artifactId: string): Promise<{ versions: { artifact_version_id: string }[] }>;
  loadVersion(artifactId: string, versionId: string): Promise<StructuredMapModel>;
}

interface Task {
  key: string;
  artifactId: string;
  run: () => Promise<void>;
}

const MAX_RUNNING = 2;
const modelKey = (artifactId: string, versionId: string) => `${artifactId}:${versionId}`;
/**
 * The revision is part of the key, so a new head causes a new listing: artifact a at v3 gives
 * "versions:a:v3", at v4 "versions:a:v4".
 */
const headKey = (source: ArtifactSource) => `versions:${source.artifactId}:${source.revisionId}`;

function keyOf(model: StructuredMapModel): string | null {
  const artifact = model.envelope.artifact;
  return artifact ? modelKey(artifact.artifact_id, artifact.artifact_version_id) : null;
}

/** The models of a source artifact, one per version, in first-seen order. */
export function collectArtifactPoiVersions(
  sources: readonly ArtifactSource[],
  models: readonly StructuredMapModel[],
): StructuredMapModel[] {
  const ids = new Set(sources.map((s) => s.artifactId));
  const byKey = new Map<string, StructuredMapModel>();
  // Models of the sources come last, so for the same version they replace the one in models.
  // Replacing a Map entry keeps its first position, which leaves the order unchanged.
  const all = [
    ...models,
    ...sources.map((s) => s.model).filter((m): m is StructuredMapModel => !!m),
  ];
  for (const model of all) {
    const artifact = model.envelope.artifact;
    if (!artifact || !ids.has(artifact.artifact_id)) continue;
    byKey.set(modelKey(artifact.artifact_id, artifact.artifact_version_id), model);
  }
  return [...byKey.values()];
}

/** Every version of the conversation's structured maps, loaded two requests at a time. */
export class ArtifactPoiHistory {
  readonly dependencies: ArtifactPoiHistoryDependencies;
  models = new Map<string, StructuredMapModel>();
  /**
   * Replaced by a new array on each stored change and never altered in place, so a reader can
   * detect a change by reference.
   */
  snapshot: StructuredMapModel[] = [];
  listeners = new Set<() => void>();
  sources = new Map<string, ArtifactSource>();
  /**
   * Heads whose listing succeeded. Removing a key here makes the next update list that artifact
   * again.
   */
  listedHeads = new Set<string>();
  /**
   * Keys that are queued or running. A key stays until its task has ended, which prevents a second
   * request for the same thing.
   */
  pending = new Set<string>();
  queue: Task[] = [];
  running = 0;
  active = true;

  constructor(dependencies: ArtifactPoiHistoryDependencies) {
    this.dependencies = dependencies;
  }

  /**
   * An arrow property keeps its this, so it can be handed over as a bare function; subscribe
   * relies on the same.
   */
  getSnapshot = (): StructuredMapModel[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(sources: readonly ArtifactSource[], knownModels: readonly StructuredMapModel[]): void {
    this.active = true;
    const next = new Map<string, ArtifactSource>();
    for (const source of sources) next.set(source.artifactId, source);
    for (const id of this.sources.keys()) if (!next.has(id)) this.invalidateVersions(id);
    // The sources must be replaced before the models are saved, because save drops a model whose
    // artifact is not among the current ones.
    this.sources = next;
    for (const model of collectArtifactPoiVersions([...next.values()], knownModels))
      this.save(model);
    for (const source of next.values()) {
      const head = headKey(source);
      if (!this.listedHeads.has(head)) {
        this.enqueue(head, source.artifactId, async () => {
          const listing = await this.dependencies.listVersions(source.artifactId);
          // The artifact may have been removed, or the history paused, during the request. Leaving
          // before the mark is set means it is listed again on its return.
          if (!this.isCurrent(source.artifactId)) return;
          this.listedHeads.add(head);
          for (const version of listing.versions ?? [])
            this.load(source.artifactId, version.artifact_version_id);
        });
      }
      // The head is requested without waiting for the listing. When the listing names it too, the
      // pending key or the stored model stops a second load.
      this.load(source.artifactId, source.revisionId);
    }
  }

  /**
   * Tasks already running are not cancelled and keep their pending keys until they end. Stored
   * models stay, while the cleared heads make the next update list again.
   */
  pause(): void {
    this.active = false;
    for (const task of this.queue) this.pending.delete(task.key);
    this.queue = [];
    this.listedHeads.clear();
  }

  isCurrent(artifactId: string): boolean {
    return this.active && this.sources.has(artifactId);
  }

  invalidateVersions(artifactId: string): void {
    // The closing colon keeps artifact "a" from matching the heads of "ab".
    const prefix = `versions:${artifactId}:`;
    for (const head of [...this.listedHeads])
      if (head.startsWith(prefix)) this.listedHeads.delete(head);
  }

  save(model: StructuredMapModel): void {
    const artifact = model.envelope.artifact;
    const key = keyOf(model);
    if (!artifact || key === null || !this.isCurrent(artifact.artifact_id)) return;
    // Saving the same object again publishes nothing, so repeated updates with unchanged models do
    // not wake the listeners.
    if (this.models.get(key) === model) return;
    this.models.set(key, model);
    this.snapshot = [...this.models.values()];
    for (const listener of [...this.listeners]) listener();
  }

  load(artifactId: string, versionId: string): void {
    const key = modelKey(artifactId, versionId);
    if (this.models.has(key)) return;
    this.enqueue(key, artifactId, async () => {
      // An update may have stored this version while the task was waiting in the queue.
      if (this.models.has(key)) return;
      const model = await this.dependencies.loadVersion(artifactId, versionId);
      const artifact = model.envelope.artifact;
      // A model of another artifact or version would be stored under the wrong key. The error ends
      // in the catch of drain, which clears the artifact's listed heads.
      if (artifact?.artifact_id !== artifactId || artifact.artifact_version_id !== versionId)
        throw new Error('Artifact POI history snapshot identity mismatch');
      this.save(model);
    });
  }

  enqueue(key: string, artifactId: string, run: () => Promise<void>): void {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    this.queue.push({ key, artifactId, run });
    this.drain();
  }

  drain(): void {
    while (this.active && this.running < MAX_RUNNING && this.queue.length > 0) {
      const task = this.queue.shift()!;
      // The artifact was removed after the task was queued, so the task is dropped without taking
      // a slot.
      if (!this.sources.has(task.artifactId)) {
        this.pending.delete(task.key);
        continue;
      }
      // The slot is taken before run and given back in finally, after the catch, so a failed
      // request frees it too. A failure is not retried here; it waits for the next update.
      this.running += 1;
      task
        .run()
        .catch(() => this.invalidateVersions(task.artifactId))
        .finally(() => {
          this.pending.delete(task.key);
          this.running -= 1;
          this.drain();
        });
    }
  }
}
