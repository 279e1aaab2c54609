/*
 * Registers AndroidPrivacyRoot as the root component that Expo mounts at start.
 */
import { registerRootComponent } from 'expo';

import AndroidPrivacyRoot from '@/app/AndroidPrivacyRoot';

registerRootComponent(AndroidPrivacyRoot);
