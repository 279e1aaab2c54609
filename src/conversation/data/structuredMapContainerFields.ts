/** The top-level fields a map container may have. */
export const STRUCTURED_MAP_CONTAINER_FIELDS: ReadonlySet<string> = new Set([
  'schema_version',
  'render',
  'type',
  'tool',
  'map_intent',
  'map_subtype',
  'artifact',
  'ui',
  'data',
]);
