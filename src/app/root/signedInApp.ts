import { installArtifacts } from '@/artifacts/installArtifacts';
import { installLinkImportAppHooks } from '@/composer/link-import/linkImportAppHooks';
import { useClipboardImportCandidate } from '@/composer/link-import/useClipboardImportCandidate';
import { installEngineVoice } from '@/composer/voice/engineVoiceBinding';
import { installVoiceRipple } from '@/composer/voice/voiceRippleHooks';
import { installReplayHomeHeader } from '@/experiments/avatarEmptyReplay/replayHomeHeader';
import { MapV2Exposure } from '@/places/analytics/MapV2Exposure';
import { installMapEngineHooks } from '@/maps/artifacts/installMapEngineHooks';
import { installPlaceImages } from '@/message/content/installPlaceImages';
import { installMarkdownEngineHooks } from '@/markdown/installMarkdownEngineHooks';
import { installPlacesEngineHooks } from '@/places/installPlacesEngineHooks';
import { installReplayEngineHooks } from '@/replay/installReplayEngineHooks';
import { installConversationSeams } from '@/screens/conversation/seams/conversationSeams';
import { HomeChatHeader } from '@/screens/home/header/HomeChatHeader';
import { installShareSheetNeighbours } from '@/share/artifact/shareSheetNeighbours';
import { installWorldAskEngineHooks } from '@/world/ask/installWorldAskEngineHooks';
import { installWorldAppHooks } from '@/world/installWorldAppHooks';

import { ExperimentsStack as ExperimentsScreens } from '@/experiments/ExperimentsStack';

import { MainStack as MainScreens } from '../navigation/mainStack';
import { installMapWorkspace } from './installMapWorkspace';
import { installShowcaseMapNeighbours } from './installShowcaseMapNeighbours';
import { installWorldNeighbours } from './installWorldNeighbours';
import { withSignedInKeyboard } from './signedInKeyboard';

// The signed-in app in one piece: its stacks, the developer button and what only their screens use. On the web it is
// one chunk, so the modules its screens share stay out of the chunk the login loads.
export const MainStack = withSignedInKeyboard(MainScreens);
export const ExperimentsStack = withSignedInKeyboard(ExperimentsScreens);
export { FloatingDevButton } from '@/devtools/floatingButton/FloatingDevButton';
export { DevSettingsPanel } from '@/devtools/panel/DevSettingsPanel';
export { AsrStageDebugWindow } from '@/devtools/asrStage/AsrStageDebugWindow';
export { DevLogWindow } from '@/devtools/log/DevLogWindow';

/**
 * Plugs artifact previews, the World feed, the map workspace, the place photos, the clipboard link
 * prompt and the voice ripple into the seams of the home, profile and conversation screens, the
 * home header into the avatar replay, and voice, replay, places, the World question and the open
 * map into the conversation engine.
 */
export function installSignedInApp(): void {
  installArtifacts();
  installWorldAppHooks();
  installWorldNeighbours();
  installMapWorkspace();
  installShowcaseMapNeighbours();
  installShareSheetNeighbours({ MapV2Exposure: MapV2Exposure as never });
  installPlaceImages();
  installLinkImportAppHooks();
  installVoiceRipple();
  installEngineVoice();
  installReplayEngineHooks();
  installPlacesEngineHooks();
  installMarkdownEngineHooks();
  installWorldAskEngineHooks();
  installMapEngineHooks();
  installConversationSeams({ useClipboardImportCandidate });
  installReplayHomeHeader(HomeChatHeader);
}

export type SignedInApp = typeof import('./signedInApp');
