export { CreditsLimitSheet, type CreditsLimitSheetProps } from './CreditsLimitSheet';
export {
  CreditsLimitSheetHost,
  useCreditsLimitSheetHost,
  type CreditsLimitSheetEngineSeam,
  type CreditsLimitSheetHostOptions,
} from './useCreditsLimitSheetHost';
export * from './creditsLimitSheetModel';
