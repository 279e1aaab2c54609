// Phones register the whole packaged files under the face names the theme constants use
// (appFontFaces.web.ts registers the Latin cuts instead).
import type { FontAsset } from '@/platform/fonts';

import { FontFaceNames, POPPINS_FACE, POPPINS_SEMIBOLD_FACE } from '@/design/theme/theme';

export const APP_FONT_FACES: Readonly<Record<string, FontAsset>> = Object.freeze({
  [FontFaceNames.redRoseBold]: require('../../../assets/design-tokens/fonts/RedRose-Bold.ttf'),
  [FontFaceNames.soraMedium]: require('../../../assets/design-tokens/fonts/Sora-Medium.ttf'),
  [FontFaceNames.soraBold]: require('../../../assets/design-tokens/fonts/Sora-Bold.ttf'),
  [FontFaceNames.spaceGroteskMedium]: require('../../../assets/design-tokens/fonts/SpaceGrotesk-Medium.ttf'),
  [FontFaceNames.spaceGroteskBold]: require('../../../assets/design-tokens/fonts/SpaceGrotesk-Bold.ttf'),
  [POPPINS_FACE]: require('../../../assets/design-tokens/fonts/Poppins-Regular.ttf'),
  [POPPINS_SEMIBOLD_FACE]: require('../../../assets/design-tokens/fonts/Poppins-SemiBold.ttf'),
});
