import { claimWindowFlag } from './postToApp';

// Pages go on without native dialogs: confirm answers false and prompt null.
try {
  if (claimWindowFlag('__NUVIK_DIALOGS_SUPPRESSED__')) {
    window.alert = () => undefined;
    window.confirm = () => false;
    window.prompt = () => null;
  }
} catch {
  // never break the page
}
