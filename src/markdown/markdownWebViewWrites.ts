import {
  buildEndJS,
  buildResetJS,
  buildSetFullContentJS,
  buildWriteChunkJS,
} from './webViewProtocol';

export interface MarkdownStreamingWritePlan {
  kind: 'noop' | 'append' | 'reset';
  committedContent: string;
  chunk?: string;
  content?: string;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Append what grew, rewrite what changed otherwise; a character split in two waits for its partner. */
export function planMarkdownStreamingWrite(
  committed: string,
  next: string,
): MarkdownStreamingWritePlan {
  const committedContent =
    next.length > 0 && isHighSurrogate(next.charCodeAt(next.length - 1)) ? next.slice(0, -1) : next;
  if (committedContent === committed) return { kind: 'noop', committedContent };
  if (
    committed === '' ||
    (committedContent.length >= committed.length && committedContent.startsWith(committed))
  ) {
    return { kind: 'append', committedContent, chunk: committedContent.slice(committed.length) };
  }
  return { kind: 'reset', committedContent, content: committedContent };
}

/**
 * What the web view has written into its page, and the scripts each update of
 * the text needs. Writes happen only while the page is ready.
 */
export class MarkdownPageWriter {
  pageReady = false;
  committed = '';
  private streamingAtLastStep: boolean;
  private justEnded = false;

  constructor(
    private readonly inject: (script: string) => void,
    initialStreaming: boolean,
  ) {
    this.streamingAtLastStep = initialStreaming;
  }

  private streamingWrite(text: string): void {
    const plan = planMarkdownStreamingWrite(this.committed, text);
    if (plan.kind === 'reset') this.inject(buildSetFullContentJS(plan.content ?? ''));
    else if (plan.kind === 'append') this.inject(buildWriteChunkJS(plan.chunk ?? ''));
    this.committed = plan.committedContent;
  }

  private fullWrite(text: string): void {
    this.inject(buildSetFullContentJS(text));
    this.committed = text;
  }

  /** One step after the encoded text or the streaming flag changed. */
  step(encoded: string, streaming: boolean): void {
    const wasStreaming = this.streamingAtLastStep;
    this.streamingAtLastStep = streaming;
    if (!this.pageReady) return;
    if (streaming) {
      this.justEnded = false;
      this.streamingWrite(encoded);
      return;
    }
    if (wasStreaming) {
      if (encoded !== this.committed) {
        const rest = encoded.slice(this.committed.length);
        if (this.committed !== '' && encoded.startsWith(this.committed) && rest !== '') {
          this.inject(buildWriteChunkJS(rest));
        } else if (!encoded.startsWith(this.committed) || this.committed === '') {
          this.inject(buildSetFullContentJS(encoded));
        }
      }
      this.inject(buildEndJS());
      this.committed = encoded;
      this.justEnded = true;
      return;
    }
    if (this.justEnded) {
      // The first change after a stream's end is taken as written.
      this.justEnded = false;
      this.committed = encoded;
      return;
    }
    if (encoded === '' && this.committed !== '') {
      this.inject(buildResetJS());
      this.committed = '';
      return;
    }
    if (encoded !== this.committed) this.fullWrite(encoded);
  }

  /** The page said "ready": write what the text is now. */
  ready(encoded: string, streaming: boolean): void {
    this.pageReady = true;
    if (encoded === '') return;
    if (streaming) this.streamingWrite(encoded);
    else this.fullWrite(encoded);
  }

  /** A new page (new identity or a crash): nothing is written until it is ready. */
  forgetPage(): void {
    this.pageReady = false;
    this.committed = '';
  }
}
