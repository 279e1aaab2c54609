/*
 * Plays one clip on any number of attached video elements, with one status, one wish to play and
 * one loop and mute setting for them all. Settings are stored here and pushed to the elements, so
 * an element attached later starts out like the others. Media events come back through the
 * handlers that `attach` adds, and from there reach the listeners. The function `attach` returns
 * must be called when the element goes, or the player keeps driving it.
 */
import type { VideoPlayerHandle, VideoPlayerOptions, VideoPlayerStatus } from './videoPlayback';

// `play()` answers with a promise that rejects when the clip cannot play or a pause or an
// unload interrupts it; a decorative clip keeps its poster then and tells nobody.
function startQuietly(element: HTMLVideoElement): void {
  try {
    // The cast admits engines whose `play` returns nothing.
    const started = element.play() as Promise<void> | undefined;
    started?.catch(() => undefined);
  } catch {
    // Some engines throw instead of rejecting.
  }
}

/** A player over the page's own <video> elements, one per mounted surface. */
export class HtmlVideoPlayer implements VideoPlayerHandle {
  status: VideoPlayerStatus = 'idle';
  /**
   * What was last asked for, which can differ from `playing`; `attach` reads it to start elements
   * mounted after `play`.
   */
  private wantsPlay = false;
  private readonly elements = new Set<HTMLVideoElement>();
  private readonly listeners = new Set<(status: VideoPlayerStatus) => void>();
  private readonly loadListeners = new Set<() => void>();
  private looping: boolean;
  private silent: boolean;

  constructor(
    readonly uri: string | null,
    options: VideoPlayerOptions = {},
  ) {
    this.looping = options.loop ?? false;
    this.silent = options.muted ?? false;
  }

  get playing(): boolean {
    for (const element of this.elements) if (!element.paused) return true;
    return false;
  }

  get loop(): boolean {
    return this.looping;
  }

  set loop(value: boolean) {
    this.looping = value;
    for (const element of this.elements) element.loop = value;
  }

  get muted(): boolean {
    return this.silent;
  }

  set muted(value: boolean) {
    this.silent = value;
    for (const element of this.elements) element.muted = value;
  }

  play(): void {
    this.wantsPlay = true;
    // The wish is stored before this check, so it outlives the error.
    if (this.status === 'error') return;
    for (const element of this.elements) startQuietly(element);
  }

  pause(): void {
    this.wantsPlay = false;
    for (const element of this.elements) element.pause();
  }

  onStatusChange(listener: (status: VideoPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onSourceLoad(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /** Binds a mounted element; returns the unbinding. */
  attach(element: HTMLVideoElement, onFirstFrame?: () => void): () => void {
    // Set before any start below, since browsers commonly allow unprompted playback only when
    // muted.
    element.muted = this.silent;
    element.loop = this.looping;
    element.playsInline = true;
    const events: [string, () => void][] = [
      ['loadstart', () => this.setStatus('loading')],
      ['canplay', () => this.setStatus('readyToPlay')],
      ['loadedmetadata', () => this.sourceLoaded()],
      ['loadeddata', () => onFirstFrame?.()],
      ['error', () => this.setStatus('error')],
    ];
    // Removal needs the same function objects, so both loops walk this one array.
    for (const [name, handler] of events) element.addEventListener(name, handler);
    this.elements.add(element);
    if (this.uri === null) this.setStatus('error');
    else if (this.wantsPlay) startQuietly(element);
    return () => {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
      this.elements.delete(element);
      element.pause();
    };
  }

  private sourceLoaded(): void {
    // Loops over a copy, so a listener may add or remove listeners while it runs.
    for (const listener of [...this.loadListeners]) listener();
  }

  private setStatus(status: VideoPlayerStatus): void {
    // A repeated status is dropped: two "error" events in a row tell the listeners once.
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
