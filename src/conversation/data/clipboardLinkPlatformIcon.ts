/**
 * What a link tile draws as its platform's icon: the registry's icon address (checked as https
 * when the registry was read), or nothing, when the tile shows its link glyph.
 */
export function clipboardLinkIconSource(
  iconUrl: string | null | undefined,
): { uri: string } | null {
  const address = iconUrl?.trim();
  return address ? { uri: address } : null;
}
