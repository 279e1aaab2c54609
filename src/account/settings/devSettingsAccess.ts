// The developer tools own the unlock flag; the settings screen only triggers it.
export { unlockDevSettings } from '@/devtools/devSettingsUnlock';
export { useDevSettingsUnlocked } from '@/devtools/useDevSettingsUnlocked';
