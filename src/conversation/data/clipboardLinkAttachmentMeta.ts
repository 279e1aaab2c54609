/**
 * Cleans and converts the small record that describes a link pasted from the clipboard. Creating,
 * parsing and serialising all pass through one sanitizer, which rebuilds the record from checked
 * fields, so unknown fields do not get through. The required fields are strict: one bad value
 * makes the whole result undefined. The preview is lenient: it is folded and shortened, or omitted
 * when nothing readable remains. The wire form differs only in its snake_case names.
 */
export const CLIPBOARD_LINK_ATTACHMENT_META_SCHEMA_VERSION = 1;
export const CLIPBOARD_LINK_PREVIEW_MAX_CODE_POINTS = 160;

export interface ClipboardLinkAttachmentMeta {
  schemaVersion: 1;
  kind: 'clipboard_link';
  platform: {
    id: string;
    displayName: string;
    iconUrl: string;
  };
  previewText?: string;
}

/**
 * Has to stay in step with the record above; the two converters at the end map the fields by hand.
 */
export interface ClipboardLinkAttachmentMetaWire {
  schema_version: 1;
  kind: 'clipboard_link';
  platform: {
    id: string;
    display_name: string;
    icon_url: string;
  };
  preview_text?: string;
}

const PLATFORM_ID_MAX_LENGTH = 64;
const DISPLAY_NAME_MAX_LENGTH = 100;
const ICON_URL_MAX_LENGTH = 2048;
/**
 * The first character must be a lower-case letter or digit; dots, underscores and hyphens may only
 * follow. 'xhs.app_1-a' passes, '.x' and 'Xhs' do not.
 */
const PLATFORM_ID_PATTERN = /^[a-z0-9][a-z0-9._-]*$/;
/**
 * Kept without the g flag for use with test(): a global expression remembers lastIndex between
 * calls and could miss a match. The global twin below is for replace().
 */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
const WHITE_SPACE_RUN =
  /[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trims before measuring, so outer blanks do not count towards the limit. The length is in UTF-16
 * units, and text that is too long is refused, not cut.
 */
function boundedText(value: unknown, maxLength: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed.length === 0 || trimmed.length > maxLength) return undefined;
  // Trimming has already removed line breaks and tabs at the ends, so this refuses those left
  // inside, as in 'a\nb'.
  if (CONTROL_CHARACTER.test(trimmed)) return undefined;
  return trimmed;
}

function httpsIconUrl(value: unknown): string | undefined {
  const text = boundedText(value, ICON_URL_MAX_LENGTH);
  if (text === undefined) return undefined;
  try {
    // Without a base address a relative path such as '/i.png' throws here and is refused through
    // the catch.
    const url = new URL(text);
    if (url.protocol !== 'https:' || url.hostname.length === 0) return undefined;
  } catch {
    return undefined;
  }
  // Returns the trimmed input, not the parser's normalised spelling of it.
  return text;
}

/** One line of at most 160 code points, control characters and white-space runs folded to a blank. */
export function buildClipboardLinkPreviewText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  // Control characters turn into blanks first, so they merge with neighbouring white space: 'a',
  // blank, U+0001, blank, 'b' becomes 'a b'. In the reverse order several blanks would remain.
  const folded = text.replace(CONTROL_CHARACTERS, ' ').replace(WHITE_SPACE_RUN, ' ').trim();
  if (folded.length === 0) return undefined;
  let codePoints = 0;
  let end = 0;
  // Iterating a string yields whole code points, while slice counts UTF-16 units, so end grows by
  // one or two per step and the cut never splits a surrogate pair.
  for (const character of folded) {
    if (codePoints === CLIPBOARD_LINK_PREVIEW_MAX_CODE_POINTS) break;
    codePoints += 1;
    end += character.length;
  }
  return folded.slice(0, end);
}

/** The record when wholly valid, else nothing; idempotent so every hand-over can run it. */
export function sanitizeClipboardLinkAttachmentMeta(
  value: unknown,
): ClipboardLinkAttachmentMeta | undefined {
  // Arrays and null are ruled out first, which makes the property reads below valid.
  if (!isPlainRecord(value) || !isPlainRecord(value.platform)) return undefined;
  if (value.schemaVersion !== CLIPBOARD_LINK_ATTACHMENT_META_SCHEMA_VERSION) return undefined;
  if (value.kind !== 'clipboard_link') return undefined;
  const id = boundedText(value.platform.id, PLATFORM_ID_MAX_LENGTH);
  // Upper case is refused rather than converted, so an id is either accepted as written or not at
  // all.
  if (id === undefined || !PLATFORM_ID_PATTERN.test(id)) return undefined;
  const displayName = boundedText(value.platform.displayName, DISPLAY_NAME_MAX_LENGTH);
  if (displayName === undefined) return undefined;
  const iconUrl = httpsIconUrl(value.platform.iconUrl);
  if (iconUrl === undefined) return undefined;
  const meta: ClipboardLinkAttachmentMeta = {
    schemaVersion: 1,
    kind: 'clipboard_link',
    platform: { id, displayName, iconUrl },
  };
  const previewText = buildClipboardLinkPreviewText(value.previewText);
  // The property is set only when there is text, so an absent preview is a missing key and not one
  // holding undefined.
  if (previewText) meta.previewText = previewText;
  return meta;
}

export interface ClipboardLinkAttachmentMetaInput {
  platformId: string;
  displayName: string;
  iconUrl: string;
  sourceText: string;
}

/**
 * Gives undefined when the platform data fails the checks, so callers must handle that; blank
 * sourceText only costs the preview.
 */
export function createClipboardLinkAttachmentMeta(
  input: ClipboardLinkAttachmentMetaInput,
): ClipboardLinkAttachmentMeta | undefined {
  return sanitizeClipboardLinkAttachmentMeta({
    schemaVersion: CLIPBOARD_LINK_ATTACHMENT_META_SCHEMA_VERSION,
    kind: 'clipboard_link',
    platform: { id: input.platformId, displayName: input.displayName, iconUrl: input.iconUrl },
    previewText: buildClipboardLinkPreviewText(input.sourceText),
  });
}

export function parseClipboardLinkAttachmentMetaWire(
  value: unknown,
): ClipboardLinkAttachmentMeta | undefined {
  // Checks the platform object before reading its fields; the values themselves are left to the
  // sanitizer after renaming.
  if (!isPlainRecord(value) || !isPlainRecord(value.platform)) return undefined;
  return sanitizeClipboardLinkAttachmentMeta({
    schemaVersion: value.schema_version,
    kind: value.kind,
    platform: {
      id: value.platform.id,
      displayName: value.platform.display_name,
      iconUrl: value.platform.icon_url,
    },
    previewText: value.preview_text,
  });
}

/**
 * Accepts unknown and cleans again before renaming, so the wire object is built from checked
 * values whatever the caller passes.
 */
export function toClipboardLinkAttachmentMetaWire(
  meta: unknown,
): ClipboardLinkAttachmentMetaWire | undefined {
  const sanitized = sanitizeClipboardLinkAttachmentMeta(meta);
  if (!sanitized) return undefined;
  const wire: ClipboardLinkAttachmentMetaWire = {
    schema_version: 1,
    kind: 'clipboard_link',
    platform: {
      id: sanitized.platform.id,
      display_name: sanitized.platform.displayName,
      icon_url: sanitized.platform.iconUrl,
    },
  };
  if (sanitized.previewText) wire.preview_text = sanitized.previewText;
  return wire;
}
