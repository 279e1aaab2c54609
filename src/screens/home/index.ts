// The home components, as the home screen reaches them.
export { CHAT_TAB_HEADER_SCROLL_TOP_INSET } from './list/chatListRules';
export { HomeChatHeader } from './header/HomeChatHeader';
export { HomeFloatingButton } from './chrome/HomeFloatingButton';
export { HomeTabSwitch } from './chrome/HomeTabSwitch';
export { HomeChatTabView } from './list/HomeChatTabView';
export { getHomeChatListMeetHeaderScrollY } from './list/chatListRules';
export { CreditsNewUserEducationSheet } from '@/credits/home/CreditsNewUserEducationSheet';
export { CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS } from '@/credits/home/creditsHomePromptsController';
// The World page comes through its seam, filled from the app root.
export { getWorldHomeSeam } from './world/worldSeam';
