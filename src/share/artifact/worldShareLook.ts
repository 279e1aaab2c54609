/** The World accent behind the share cover and its thumbnail frame. */
export { WORLD_DEFAULT_ACCENT } from '@/world/layout/worldLayout';
