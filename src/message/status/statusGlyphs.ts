// Markup of the three small status glyphs; the fill colour is put in when drawn.

export type ChevronDirection = 'right' | 'down';

export function chevronRightMarkup(color: string): string {
  return `<svg viewBox="0 0 12 12" fill="none" xmlns="http://www.w3.org/2000/svg"><path d="M4.35 2.15a.6.6 0 0 1 .85 0l3.42 3.42a.6.6 0 0 1 0 .86L5.2 9.85a.6.6 0 1 1-.85-.85L7.34 6 4.35 3a.6.6 0 0 1 0-.85Z" fill="${color}"/></svg>`;
}

export function chevronDownMarkup(color: string): string {
  return `<svg viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg"><path d="M5.47 8.72a.75.75 0 0 1 1.06 0L12 14.19l5.47-5.47a.75.75 0 1 1 1.06 1.06l-6 6a.75.75 0 0 1-1.06 0l-6-6a.75.75 0 0 1 0-1.06Z" fill="${color}"/></svg>`;
}

export function chevronMarkup(direction: ChevronDirection, color: string): string {
  return direction === 'right' ? chevronRightMarkup(color) : chevronDownMarkup(color);
}

/** The solid otter head, its face cut out by the even-odd rule. */
export function solidOtterMarkup(color: string): string {
  return `<svg viewBox="0 0 16 16" fill="none" xmlns="http://www.w3.org/2000/svg"><path fill-rule="evenodd" clip-rule="evenodd" d="M8 3.3C9.3 3.3 10.3 3.5 11 3.8 11.3 2.9 12.2 2.3 13.1 2.6 14 2.9 14.3 3.9 13.9 4.8 14.6 5.9 14.9 7.2 14.9 8.5 14.9 11.6 12.4 13.4 8 13.4S1.1 11.6 1.1 8.5C1.1 7.2 1.4 5.9 2.1 4.8 1.7 3.9 2 2.9 2.9 2.6 3.8 2.3 4.7 2.9 5 3.8 5.7 3.5 6.7 3.3 8 3.3ZM7.1 8.3h2.6L8.4 9.7ZM5.9 10.4c.7.6 1.5.9 2.5.9s1.8-.3 2.5-.9l.4.5c-.8.7-1.8 1.1-2.9 1.1s-2.1-.4-2.9-1.1Z" fill="${color}"/></svg>`;
}
