// The font files come from their Google Fonts packages; each is registered under the
// face name the theme constants use.
import type { FontAsset } from '@/platform/fonts';

import { FontFaceNames, POPPINS_FACE, POPPINS_SEMIBOLD_FACE } from '@/design/theme/theme';

export const APP_FONT_FACES: Readonly<Record<string, FontAsset>> = Object.freeze({
  [FontFaceNames.redRoseBold]: require('@expo-google-fonts/red-rose/RedRose_700Bold.ttf'),
  [FontFaceNames.soraMedium]: require('@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf'),
  [FontFaceNames.soraBold]: require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'),
  [FontFaceNames.spaceGroteskMedium]: require('@expo-google-fonts/space-grotesk/500Medium/SpaceGrotesk_500Medium.ttf'),
  [FontFaceNames.spaceGroteskBold]: require('@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf'),
  [POPPINS_FACE]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  [POPPINS_SEMIBOLD_FACE]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
});
