/*
 * Turns an untrusted value into a frozen education config, or null if a single part is invalid,
 * and holds the pure rules for showing the guide and laying out its carousel. Parsing runs from
 * the outer keys through the entry guide to each item, then checks the items against one another
 * and sorts them. The cached getter and the subscription share one memo built on that parser. The
 * remaining functions keep no state: they decide from their arguments alone, and the carousel
 * arithmetic assumes three copies of the cards end to end.
 */
import { isPlainRecord } from '@/conversation/data/recoverableAttachments';
import { LINK_IMPORT_EDUCATION_CONFIG_KEY } from '@/services/clientConfigSnapshots';

import { hasExactKeys, trimmedString } from './linkImportPlatformRegistry';
import { createParsedConfigMemo } from './parsedConfigMemo';

export { LINK_IMPORT_EDUCATION_CONFIG_KEY };

export interface LinkImportEducationEntryGuide {
  readonly imageUrl: string;
  readonly text: string;
  readonly imageAlt?: string;
}

export interface LinkImportEducationCarouselItem {
  readonly id: string;
  readonly imageUrl: string;
  readonly label: string;
  readonly order: number;
  readonly enabled: boolean;
  readonly accessibilityLabel?: string;
}

export interface LinkImportEducationConfig {
  readonly schemaVersion: 1;
  readonly enabled: boolean;
  readonly title: string;
  readonly inputPlaceholder: string;
  readonly entryGuide: LinkImportEducationEntryGuide;
  readonly carouselItems: readonly LinkImportEducationCarouselItem[];
}

const ITEM_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const CONFIG_KEYS = [
  'schemaVersion',
  'enabled',
  'title',
  'inputPlaceholder',
  'entryGuide',
  'carouselItems',
];

/** Exactly the required keys, plus any of the optional ones. */
function hasKeys(value: Record<string, unknown>, required: string[], optional: string[]): boolean {
  // Optional keys that are present join the exact list, so a missing `imageAlt` passes while an
  // unknown key still fails the exact check.
  const present = optional.filter((key) => Object.hasOwn(value, key));
  return hasExactKeys(value, [...required, ...present]);
}

function httpsUrl(value: unknown): string | null {
  const text = trimmedString(value, 1, 2048);
  if (text === null) return null;
  // The URL constructor throws on text that is not an absolute URL, and the catch turns that into
  // null. On success the trimmed text is returned, not the parser's rewritten form.
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? text : null;
  } catch {
    return null;
  }
}

/** An optional text: absent is fine, present must be valid. */
function optionalText(
  value: Record<string, unknown>,
  key: string,
  max: number,
): { ok: boolean; text?: string } {
  // The `ok` flag keeps two cases without a text apart: an absent key is valid, whereas a present
  // but empty text makes the caller reject the whole object.
  if (!Object.hasOwn(value, key)) return { ok: true };
  const text = trimmedString(value[key], 1, max);
  return text === null ? { ok: false } : { ok: true, text };
}

function parseEntryGuide(value: unknown): LinkImportEducationEntryGuide | null {
  if (!isPlainRecord(value) || !hasKeys(value, ['imageUrl', 'text'], ['imageAlt'])) return null;
  const imageUrl = httpsUrl(value.imageUrl);
  const text = trimmedString(value.text, 1, 100);
  const alt = optionalText(value, 'imageAlt', 200);
  if (imageUrl === null || text === null || !alt.ok) return null;
  return Object.freeze({
    imageUrl,
    text,
    ...(alt.text !== undefined ? { imageAlt: alt.text } : {}),
  });
}

function parseItem(value: unknown): LinkImportEducationCarouselItem | null {
  const required = ['id', 'imageUrl', 'label', 'order', 'enabled'];
  if (!isPlainRecord(value) || !hasKeys(value, required, ['accessibilityLabel'])) return null;
  const id = trimmedString(value.id, 1, 64);
  const imageUrl = httpsUrl(value.imageUrl);
  const label = trimmedString(value.label, 1, 100);
  const { order, enabled } = value;
  const accessibility = optionalText(value, 'accessibilityLabel', 200);
  if (id === null || !ITEM_ID.test(id) || imageUrl === null || label === null) return null;
  // Number.isInteger also turns away NaN and the infinities; 0 and 999 are both allowed.
  if (typeof order !== 'number' || !Number.isInteger(order) || order < 0 || order > 999) {
    return null;
  }
  if (typeof enabled !== 'boolean' || !accessibility.ok) return null;
  return Object.freeze({
    id,
    imageUrl,
    label,
    order,
    enabled,
    ...(accessibility.text !== undefined ? { accessibilityLabel: accessibility.text } : {}),
  });
}

/** The education config when every part is valid, else null. */
export function parseLinkImportEducationConfig(value: unknown): LinkImportEducationConfig | null {
  if (!isPlainRecord(value) || !hasExactKeys(value, CONFIG_KEYS)) return null;
  if (value.schemaVersion !== 1 || typeof value.enabled !== 'boolean') return null;
  const title = trimmedString(value.title, 1, 100);
  const inputPlaceholder = trimmedString(value.inputPlaceholder, 1, 500);
  const entryGuide = parseEntryGuide(value.entryGuide);
  if (title === null || inputPlaceholder === null || entryGuide === null) return null;
  const raw = value.carouselItems;
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > 20) return null;
  const items: LinkImportEducationCarouselItem[] = [];
  for (const entry of raw) {
    const item = parseItem(entry);
    // One bad item rejects the whole config; items are not dropped singly.
    if (!item) return null;
    items.push(item);
  }
  const unique = (values: unknown[]) => new Set(values).size === values.length;
  // Unique orders leave the sort below no ties, so the result does not depend on the incoming
  // order.
  if (!unique(items.map((item) => item.id)) || !unique(items.map((item) => item.order))) {
    return null;
  }
  // Sorts the freshly built array, not the caller's, and must come before the freeze, since
  // sorting a frozen array throws.
  items.sort((a, b) => a.order - b.order);
  // Object.freeze is shallow, so the list is frozen here and the guide and items in their own
  // parsers.
  return Object.freeze({
    schemaVersion: 1,
    enabled: value.enabled,
    title,
    inputPlaceholder,
    entryGuide,
    carouselItems: Object.freeze(items),
  });
}

const memo = createParsedConfigMemo(
  LINK_IMPORT_EDUCATION_CONFIG_KEY,
  parseLinkImportEducationConfig,
);

export function getCachedLinkImportEducationConfig(): LinkImportEducationConfig | null {
  return memo.get();
}

export function subscribeLinkImportEducationConfig(listener: () => void): () => void {
  return memo.subscribe(listener);
}

/**
 * All eight conditions must hold, so a draft not yet hydrated or a single rendered item is enough
 * to make the page ineligible.
 */
export function isLinkImportEducationPageEligible(input: {
  entry: string;
  welcomeHeaderHidden: boolean;
  obdShowcaseNormalTurnEntry: boolean;
  renderedChatItemCount: number;
  hasVisibleStreamingMessage: boolean;
  draftHydrated: boolean;
  hasChatId: boolean;
  mockPresetActive: boolean;
}): boolean {
  return (
    input.entry === 'floating' &&
    !input.welcomeHeaderHidden &&
    !input.obdShowcaseNormalTurnEntry &&
    input.renderedChatItemCount === 0 &&
    !input.hasVisibleStreamingMessage &&
    input.draftHydrated &&
    !input.hasChatId &&
    !input.mockPresetActive
  );
}

export function isLinkImportEducationComposerOccupied(input: {
  draft: string;
  attachmentCount: number;
  voiceActive: boolean;
}): boolean {
  // The draft is not trimmed: a single space already occupies the composer.
  return input.draft.length > 0 || input.attachmentCount > 0 || input.voiceActive;
}

export function shouldResetLinkImportEducationToEntry(input: {
  wasExpanded: boolean;
  isExpanded: boolean;
  phase: 'inactive' | 'active' | 'dismissed';
  draft: string;
  attachmentCount: number;
  voiceActive: boolean;
}): boolean {
  // True only on the step from expanded to collapsed. A `dismissed` phase resets just like an
  // `active` one, provided the composer is empty.
  return (
    input.wasExpanded &&
    !input.isExpanded &&
    input.phase !== 'inactive' &&
    !isLinkImportEducationComposerOccupied(input)
  );
}

export function getInfiniteCarouselStartOffset(count: number, interval: number): number {
  // Five cards at 104 start at 520, the first card of the middle copy; a single card does not loop
  // and stays at 0.
  return Number.isInteger(count) && count > 1 && interval > 0 ? count * interval : 0;
}

/** Into [cycle, 2 × cycle): the middle of three copies. */
export function normalizeInfiniteCarouselOffset(offset: number, cycle: number): number {
  // Written as a negation so that a NaN cycle is caught too. With a cycle of 520, an offset of 100
  // folds to 620 and −20 to 500 + 520 = 1020.
  if (!Number.isFinite(offset) || !(cycle > 0)) return 0;
  // A remainder, not a loop: a far fling must not spin.
  return (((offset % cycle) + cycle) % cycle) + cycle;
}

/** The entry picture's frame: 20 high, as wide as the image's aspect allows within 20–92. */
export function clampEntryImageWidth(width: number, height: number): number {
  // The negated comparisons also send NaN to the minimum and keep a zero height out of the
  // division.
  if (!(width > 0) || !(height > 0)) return 20;
  return Math.min(92, Math.max(20, (20 * width) / height));
}

/** Alternating tilt: +m for even positions within a copy, −m for odd, m held within 2–5. */
export function getAlternatingCarouselRotationDeg(
  index: number,
  count: number,
  magnitude = 2.5,
): number {
  if (!Number.isInteger(index) || !Number.isInteger(count) || count <= 0) return 0;
  if (!Number.isFinite(magnitude)) return 0;
  // The second remainder brings negative indexes into range: −1 of 3 becomes 2. With an odd count
  // the last card and the first of the next copy are both even, so they tilt the same way.
  const position = ((index % count) + count) % count;
  const m = Math.min(5, Math.max(2, Math.abs(magnitude)));
  return position % 2 === 0 ? m : -m;
}
