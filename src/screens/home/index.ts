// The entry module of the home components: the home screen reaches each of them through it.
export { CHAT_TAB_HEADER_SCROLL_TOP_INSET } from './list/chatListRules';
export { HomeChatHeader } from './header/HomeChatHeader';
export { HomeFloatingButton } from './chrome/HomeFloatingButton';
export { HomeTabSwitch } from './chrome/HomeTabSwitch';
export { HomeChatTabView } from './list/HomeChatTabView';
export { getHomeChatListMeetHeaderScrollY } from './list/chatListRules';
export { CreditsNewUserEducationSheet } from '@/credits/home/CreditsNewUserEducationSheet';
export { CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS } from '@/credits/home/creditsHomePromptsController';
export { WorldTabView } from './world/worldSeam';
