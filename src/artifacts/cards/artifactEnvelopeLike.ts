/** The envelope fields the cards read; both the fence envelopes and the seam envelopes fit. */
export interface ArtifactEnvelopeLike {
  id: string;
  type: string;
  title?: unknown;
  subtitle?: unknown;
  v?: unknown;
  render_hint?: unknown;
  data: Record<string, unknown>;
}

export function dataText(envelope: ArtifactEnvelopeLike, name: string): string | undefined {
  const value = envelope.data?.[name];
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text ? text : undefined;
}

export function envelopeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text ? text : undefined;
}

/** Whether two envelopes draw the same card (the renderers' memo rule). */
export function sameCardEnvelope(
  a: ArtifactEnvelopeLike,
  b: ArtifactEnvelopeLike,
  dataFields: readonly string[],
): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.type !== b.type || a.title !== b.title || a.subtitle !== b.subtitle)
    return false;
  return dataFields.every((field) => a.data?.[field] === b.data?.[field]);
}
