/** The World look the share sheet borrows until the World feed's constants land. */
export const WORLD_DEFAULT_ACCENT = '#E9EEF5';
