import type { VideoPlayerHandle, VideoPlayerOptions, VideoPlayerStatus } from './videoPlayback';

// `play()` answers with a promise that rejects when the clip cannot play or a pause or an
// unload interrupts it; a decorative clip keeps its poster then and tells nobody.
function startQuietly(element: HTMLVideoElement): void {
  try {
    const started = element.play() as Promise<void> | undefined;
    started?.catch(() => undefined);
  } catch {
    // Some engines throw instead of rejecting.
  }
}

/** A player over the page's own <video> elements, one per mounted surface. */
export class HtmlVideoPlayer implements VideoPlayerHandle {
  status: VideoPlayerStatus = 'idle';
  private wantsPlay = false;
  private readonly elements = new Set<HTMLVideoElement>();
  private readonly listeners = new Set<(status: VideoPlayerStatus) => void>();

  constructor(
    readonly uri: string | null,
    private readonly options: VideoPlayerOptions = {},
  ) {}

  play(): void {
    this.wantsPlay = true;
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

  /** Binds a mounted element; returns the unbinding. */
  attach(element: HTMLVideoElement, onFirstFrame?: () => void): () => void {
    element.muted = this.options.muted ?? false;
    element.loop = this.options.loop ?? false;
    element.playsInline = true;
    const events: [string, () => void][] = [
      ['loadstart', () => this.setStatus('loading')],
      ['canplay', () => this.setStatus('readyToPlay')],
      ['loadeddata', () => onFirstFrame?.()],
      ['error', () => this.setStatus('error')],
    ];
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

  private setStatus(status: VideoPlayerStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
