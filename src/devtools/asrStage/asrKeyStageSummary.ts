export { buildAsrKeyStageSummary, type AsrKeyStageItem } from '@/composer/voice/asrKeyStageSummary';
