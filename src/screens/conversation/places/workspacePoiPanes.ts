/** What a map workspace reports of the place its inline pane shows. */
export interface WorkspacePoiPresentation {
  location: { name?: string } & Record<string, unknown>;
  result: unknown;
  analytics?: unknown;
}

export interface WorkspacePoiDetailFocus {
  workspaceKey: string;
  presentation: WorkspacePoiPresentation;
}

/**
 * The inline place panes the map workspaces have open, in opening order, with the one last
 * reported open. Told when the first opens and the last closes.
 */
export class WorkspacePoiPanes {
  private readonly closers = new Map<string, () => void>();
  private focusValue: WorkspacePoiDetailFocus | null = null;
  /** What the listener was last told; a pane reported again within one commit changes nothing. */
  private told = false;
  private settleQueued = false;

  constructor(
    private readonly onOpenChange: (open: boolean) => void,
    private readonly defer: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  get open(): boolean {
    return this.closers.size > 0;
  }

  get focus(): WorkspacePoiDetailFocus | null {
    return this.focusValue;
  }

  handleVisibility = (
    workspaceKey: string,
    visible: boolean,
    close?: (() => void) | null,
    presentation?: WorkspacePoiPresentation,
  ): void => {
    if (visible && presentation) this.focusValue = { workspaceKey, presentation };
    if (!visible && this.focusValue?.workspaceKey === workspaceKey) this.focusValue = null;
    if (visible && close) {
      // A pane reported again moves to the top.
      this.closers.delete(workspaceKey);
      this.closers.set(workspaceKey, close);
    }
    if (!visible) this.closers.delete(workspaceKey);
    this.settle();
  };

  /**
   * A workspace reports its pane hidden and shown again whenever the pane's report changes
   * (an effect's cleanup and re-run); only a change that outlives the commit is told.
   */
  private settle(): void {
    if (this.open && !this.told) {
      this.told = true;
      this.onOpenChange(true);
      return;
    }
    if (this.open || !this.told || this.settleQueued) return;
    this.settleQueued = true;
    this.defer(() => {
      this.settleQueued = false;
      if (this.open || !this.told) return;
      this.told = false;
      this.onOpenChange(false);
    });
  }

  /** Closes the newest pane; false when none is open. */
  closeTop = (): boolean => {
    const keys = [...this.closers.keys()];
    const key = keys[keys.length - 1];
    if (key === undefined) return false;
    this.closers.get(key)?.();
    return true;
  };

  clear(): void {
    this.closers.clear();
    this.focusValue = null;
    this.settle();
  }
}
