/*
 * Reworks rendered markdown in place: spacing between top-level blocks, task list checkboxes, site
 * icons on links and photos on place links. The passes run again and again over the same container
 * while text streams in, so those that insert elements leave a class or attribute behind and check
 * it to avoid inserting twice. Spacing is instead recomputed from scratch each time.
 */
import { buildPublicFaviconUrl } from '@/markdown/faviconUrl';
import { passesPublicHostRule } from '@/services/publicHostRule';

import type { MarkdownPageConfig } from './pageConfig';

const WORD_JOINER = '\u2060';

/**
 * Icons and thumbnails added by the passes below must not count as images, or a bold paragraph
 * with a link would stop being a lead once its icon appeared.
 */
function isSkipped(node: Node): boolean {
  return (
    node instanceof Element &&
    (node.classList.contains('md-link-favicon') || node.classList.contains('md-poi-link-thumbnail'))
  );
}

/** Kind of a top-level block for the reading rhythm. */
export function readingKind(block: Element): string {
  const tag = block.tagName;
  if (tag === 'HR') return 'separator';
  if (/^H[1-6]$/.test(tag)) return 'lead';
  if (tag === 'IMG') return 'media';
  if (tag !== 'P') return 'other';
  let hasText = false;
  let hasImage = false;
  let allStrong = true;
  const walk = (node: Node, strong: boolean) => {
    if (isSkipped(node)) return;
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? '').trim()) {
        hasText = true;
        // Blank text is ignored, so spaces between two bold runs do not spoil an all-bold
        // paragraph.
        if (!strong) allStrong = false;
      }
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IMG') {
      hasImage = true;
      allStrong = false;
      return;
    }
    // A line break rules out a lead even when all the text is bold.
    if (node.tagName === 'BR') allStrong = false;
    const inside = strong || node.tagName === 'STRONG' || node.tagName === 'B';
    node.childNodes.forEach((child) => walk(child, inside));
  };
  block.childNodes.forEach((child) => walk(child, false));
  // An image with text beside it falls through to "paragraph"; only a paragraph with nothing but
  // images is media.
  if (hasImage && !hasText) return 'media';
  if (hasText && allStrong && block.getAttribute('data-rhythm-closed') === 'true') return 'lead';
  return 'paragraph';
}

/**
 * Only top margins carry the gap and bottom margins are zeroed, so each distance comes from one
 * value in the table.
 */
export function applyReadingRhythm(container: HTMLElement, config: MarkdownPageConfig): void {
  if (!config.readingRhythm) return;
  let previous: string | null = null;
  let separated = false;
  for (const block of Array.from(container.children) as HTMLElement[]) {
    const kind = readingKind(block);
    if (kind === 'separator') {
      block.style.display = 'none';
      block.style.marginTop = '0px';
      block.style.marginBottom = '0px';
      // A rule is hidden and only changes which table row the next block uses. Before the first
      // visible block it has no effect, and several in a row count as one.
      if (previous) separated = true;
      continue;
    }
    // For paragraph, rule, paragraph the second paragraph reads gapTable.separator.paragraph. A
    // missing entry gives 0, as does the first block.
    const row = separated ? 'separator' : previous;
    const gap = row ? (config.gapTable[row]?.[kind] ?? 0) : 0;
    block.style.marginTop = `${gap}px`;
    block.style.marginBottom = '0px';
    if (kind === 'media') {
      for (const image of Array.from(block.querySelectorAll('img'))) {
        image.style.marginTop = '0px';
        image.style.marginBottom = '0px';
      }
    }
    separated = false;
    previous = kind;
  }
}

export function enhanceTaskLists(container: HTMLElement): void {
  for (const input of Array.from(
    container.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'),
  )) {
    const item = input.closest('li');
    item?.classList.add('md-task-item');
    item?.parentElement?.classList.add('md-task-list');
    // The drawn box sits directly before its input, so finding one there means an earlier pass
    // already added it.
    if (!input.previousElementSibling?.classList.contains('md-checkbox')) {
      const box = document.createElement('span');
      box.className =
        input.checked || input.hasAttribute('checked') ? 'md-checkbox is-checked' : 'md-checkbox';
      box.setAttribute('aria-hidden', 'true');
      const icon = document.createElement('span');
      icon.className = 'md-checkbox-icon';
      box.appendChild(icon);
      input.before(box);
    }
    input.disabled = true;
    input.setAttribute('aria-hidden', 'true');
    const paragraph = input.parentElement;
    if (paragraph?.tagName === 'P' && paragraph.parentElement) {
      // Unwraps the paragraph of a loose list item. Inserting moves each node out of the
      // paragraph, so the loop ends when it is empty; the new box moves along with its input.
      while (paragraph.firstChild)
        paragraph.parentElement.insertBefore(paragraph.firstChild, paragraph);
      paragraph.remove();
    }
  }
}

export function enhanceLinks(container: HTMLElement): void {
  for (const link of Array.from(container.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
    const href = link.getAttribute('href') ?? '';
    if (
      href.startsWith('#poi-link:') ||
      link.closest('td,th') ||
      link.getAttribute('data-md-favicon') === '1'
    )
      continue;
    // Marked before the icon address is known, so a link without an icon, or whose icon failed to
    // load, is not tried again.
    link.setAttribute('data-md-favicon', '1');
    // Only hosts outside the user's network are asked for an icon.
    const favicon = buildPublicFaviconUrl(link.href);
    if (!favicon) continue;
    const image = document.createElement('img');
    image.className = 'md-link-favicon';
    image.alt = '';
    image.setAttribute('aria-hidden', 'true');
    // Set before src, so a failed load removes the image instead of leaving a broken one.
    image.onerror = () => image.remove();
    image.src = favicon;
    link.insertBefore(image, link.firstChild);
  }
}

function isPublicWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) && passesPublicHostRule(address);
}

export function enhancePoiLinks(
  container: HTMLElement,
  images: Record<string, string>,
  onFailure: () => void,
): void {
  for (const link of Array.from(
    container.querySelectorAll<HTMLAnchorElement>('a[href^="#poi-link:"]'),
  )) {
    // The prefix "#poi-link:" is 10 characters long, so "#poi-link:abc" gives the key "abc".
    const key = (link.getAttribute('href') ?? '').slice(10);
    // The own-property check keeps a key such as "constructor" from picking up an inherited
    // member.
    const photo = Object.prototype.hasOwnProperty.call(images, key) ? images[key] : '';
    // Nothing is done while the address stays the same. This also covers a photo that failed to
    // load: it is requested again only after its address changes.
    if (photo === (link.getAttribute('data-poi-thumbnail-url') ?? '')) continue;
    link.querySelector('.md-poi-link-thumbnail')?.remove();
    link.querySelector('.md-poi-link-joiner')?.remove();
    // Recorded before the address is checked, so a rejected one is also remembered and simply
    // shows no thumbnail.
    link.setAttribute('data-poi-thumbnail-url', photo);
    if (!isPublicWebAddress(photo)) continue;
    const joiner = document.createElement('span');
    joiner.className = 'md-poi-link-joiner';
    joiner.setAttribute('aria-hidden', 'true');
    // A zero-width character that forbids a line break beside it, meant to hold the photo to the
    // start of the link text.
    joiner.textContent = WORD_JOINER;
    const image = document.createElement('img');
    image.className = 'md-poi-link-thumbnail';
    image.alt = '';
    image.setAttribute('aria-hidden', 'true');
    image.onerror = () => {
      image.remove();
      joiner.remove();
      onFailure();
    };
    image.src = photo;
    // Inserting the joiner first and the image before it gives the order image, joiner, link text.
    link.insertBefore(joiner, link.firstChild);
    link.insertBefore(image, joiner);
  }
}
