const MASK_OPEN = '\u0000LINKMASK';
const MASK_CLOSE = '\u0000';

// Set aside in this order; each part is put back unchanged.
const SET_ASIDE: readonly RegExp[] = [
  /```[\s\S]*?```/g,
  /`[^`\n]*`/g,
  /!\[[^\]\n]*\]\(https?:\/\/[^\s)]+\)/g,
  /\[[^\]\n]+\]\(https?:\/\/[^\s)]+\)/g,
  /<[^>]*>/g,
];

const BARE_ADDRESS = /(^|[^A-Za-z0-9_([<])(https?:\/\/[^\s<>"'`)\]]+)/g;
const TRAILING = /[)\].,;!?。，；！？]+$/;

/** Turns bare web addresses outside code, links and angle brackets into markdown links. */
export function linkifyBareHttpUrls(text: string): string {
  if (typeof text !== 'string' || !/https?:\/\//i.test(text)) return text;
  const parts: string[] = [];
  let masked = text;
  for (const pattern of SET_ASIDE) {
    masked = masked.replace(pattern, (part) => {
      parts.push(part);
      return `${MASK_OPEN}${parts.length - 1}${MASK_CLOSE}`;
    });
  }
  const linked = masked.replace(BARE_ADDRESS, (_whole, before: string, address: string) => {
    const trailing = TRAILING.exec(address)?.[0] ?? '';
    const url = trailing ? address.slice(0, -trailing.length) : address;
    if (!url) return before + address;
    return `${before}[${url}](${url})${trailing}`;
  });
  return linked.replace(
    /\u0000LINKMASK(\d+)\u0000/g,
    (_whole, index: string) => parts[Number(index)],
  );
}
