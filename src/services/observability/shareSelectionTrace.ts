let sequence = 0;

/** One "[ShareSelectionTrace]" console line with the event, a run-wide sequence and the time. */
export function traceShareSelection(event: string, data: Record<string, unknown> = {}): void {
  try {
    sequence += 1;
    console.log(
      `[ShareSelectionTrace] ${JSON.stringify({ ...data, event, sequence, time: Date.now() })}`,
    );
  } catch {
    // A trace line never breaks sharing.
  }
}
