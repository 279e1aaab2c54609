/** While a reply streams, its content views glide over this many ms when their size or place changes. */
export const STREAMING_LAYOUT_MS = 180;
