// The developer stage window of voice input. On the web it loads with the signed-in app once its
// setting is first on (see the .web form); a native bundle holds it already.
export { AsrStageDebugWindow } from '@/devtools/asrStage/AsrStageDebugWindow';
