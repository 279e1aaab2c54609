export type ImageRenderFailureStage = 'download' | 'decode' | 'display' | 'timeout';
const FAILURE_STAGES: readonly string[] = ['download', 'decode', 'display', 'timeout'];

export interface ImageRenderReport {
  surface: string;
  message_id: string;
  conversation_session_id?: string;
  conversation_id?: string;
  task_id?: string;
  client_request_id?: string;
  trace_id?: string;
  image_role: string;
  source_image_role?: string;
  position: number;
  reference_kind: string;
  is_user_visible: boolean;
  failure_stage?: string;
  reason_code?: string;
}

export interface ImageRenderExtras {
  image_host?: string;
  http_status_code?: number;
}

export interface ImageRenderNetwork {
  network_type: string;
  network_generation: string;
}

export interface ImageRenderProperties {
  surface: string;
  content_type: 'resource';
  resource_type: 'image';
  content_id: string;
  message_id: string;
  conversation_session_id?: string;
  conversation_id?: string;
  task_id?: string;
  client_request_id?: string;
  trace_id?: string;
  image_role: string;
  source_image_role?: string;
  position: number;
  reference_kind: string;
  is_user_visible: boolean;
  network_type: string;
  network_generation: string;
  failure_stage?: ImageRenderFailureStage;
  reason_code?: string;
}

export type ImageRenderPostHogProperties = ImageRenderProperties & {
  image_host?: string;
  http_status_code?: number;
};

const OPTIONAL_IDS = [
  'conversation_session_id',
  'conversation_id',
  'task_id',
  'client_request_id',
  'trace_id',
] as const;

export function normalizeImageRenderFailurePosition(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function baseProperties(
  report: Partial<ImageRenderReport> & Record<string, unknown>,
  network: ImageRenderNetwork,
): ImageRenderProperties {
  const messageId = String(report.message_id ?? '');
  const properties: ImageRenderProperties = {
    surface: String(report.surface ?? ''),
    content_type: 'resource',
    resource_type: 'image',
    content_id: messageId,
    message_id: messageId,
  } as ImageRenderProperties;
  for (const key of OPTIONAL_IDS) {
    const value = report[key];
    if (isFilled(value)) properties[key] = value;
  }
  properties.image_role = String(report.image_role ?? '');
  if (isFilled(report.source_image_role)) properties.source_image_role = report.source_image_role;
  properties.position = normalizeImageRenderFailurePosition(report.position);
  properties.reference_kind = String(report.reference_kind ?? '');
  properties.is_user_visible = report.is_user_visible === true;
  properties.network_type = network.network_type;
  properties.network_generation = network.network_generation;
  return properties;
}

export function isImageRenderFailureStage(value: unknown): value is ImageRenderFailureStage {
  return typeof value === 'string' && FAILURE_STAGES.includes(value);
}

/** Null when the stage is not one of the four. */
export function buildImageRenderFailureProperties(
  report: ImageRenderReport,
  network: ImageRenderNetwork,
): ImageRenderProperties | null {
  if (!isImageRenderFailureStage(report.failure_stage)) return null;
  const properties = baseProperties(report as ImageRenderReport & Record<string, unknown>, network);
  properties.failure_stage = report.failure_stage;
  properties.reason_code = String(report.reason_code ?? '');
  return properties;
}

export function buildImageRenderSuccessProperties(
  report: ImageRenderReport,
  network: ImageRenderNetwork,
): ImageRenderProperties {
  return baseProperties(report as ImageRenderReport & Record<string, unknown>, network);
}

function eventIdParts(properties: Partial<ImageRenderProperties>): string[] {
  return [
    String(properties.message_id ?? ''),
    String(properties.image_role ?? ''),
    isFilled(properties.source_image_role) ? properties.source_image_role : 'self',
    String(properties.reference_kind ?? ''),
    String(normalizeImageRenderFailurePosition(properties.position)),
  ];
}

export function buildImageRenderFailureEventId(properties: Partial<ImageRenderProperties>): string {
  return [
    'image_render_failed',
    ...eventIdParts(properties),
    String(properties.failure_stage ?? ''),
  ].join(':');
}

export function buildImageRenderSuccessEventId(properties: Partial<ImageRenderProperties>): string {
  return ['image_render_succeeded', ...eventIdParts(properties)].join(':');
}

export function normalizeImageRenderHost(host: unknown): string | undefined {
  if (typeof host !== 'string') return undefined;
  const value = host.trim().toLowerCase().replace(/\.+$/, '');
  if (value === '' || value.length > 253) return undefined;
  if (value === 'localhost' || value.endsWith('.localhost')) return undefined;
  if (/[:[\]]/.test(value)) return undefined;
  const labels = value.split('.');
  if (labels.length < 2) return undefined;
  if (labels.length === 4 && labels.every((label) => /^\d+$/.test(label))) return undefined;
  const labelRule = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
  if (!labels.every((label) => labelRule.test(label))) return undefined;
  return value;
}

export function getImageRenderFailureHostFromUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  return normalizeImageRenderHost(parsed.hostname);
}

function networkOf(properties: ImageRenderProperties): ImageRenderNetwork {
  return {
    network_type: properties.network_type,
    network_generation: properties.network_generation,
  };
}

export function buildImageRenderFailurePostHogProperties(
  properties: ImageRenderProperties,
  extras: ImageRenderExtras = {},
): ImageRenderPostHogProperties | null {
  const rebuilt = buildImageRenderFailureProperties(
    properties as ImageRenderReport,
    networkOf(properties),
  );
  if (!rebuilt) return null;
  const out: ImageRenderPostHogProperties = { ...rebuilt };
  const host = normalizeImageRenderHost(extras.image_host);
  if (host) out.image_host = host;
  const status = extras.http_status_code;
  if (
    rebuilt.failure_stage === 'download' &&
    rebuilt.reason_code === 'request_failed' &&
    typeof status === 'number' &&
    Number.isInteger(status) &&
    status >= 100 &&
    status <= 599
  ) {
    out.http_status_code = status;
  }
  return out;
}

export function buildImageRenderSuccessPostHogProperties(
  properties: ImageRenderProperties,
  extras: ImageRenderExtras = {},
): ImageRenderPostHogProperties {
  const out: ImageRenderPostHogProperties = buildImageRenderSuccessProperties(
    properties as ImageRenderReport,
    networkOf(properties),
  );
  const host = normalizeImageRenderHost(extras.image_host);
  if (host) out.image_host = host;
  return out;
}
