// The developer button and its panel. On the web they load as a chunk of their own once the
// developer settings are unlocked (see the .web form); a native bundle holds them already.
export { FloatingDevButton } from '@/devtools/floatingButton/FloatingDevButton';
