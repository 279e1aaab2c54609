// The browser registers the faces cut down to Latin (scripts/build-app-fonts.ts), so a phone
// browser does not load the whole files; other scripts draw in the system fonts.
import type { FontAsset } from '@/platform/fonts';

import { FontFaceNames, POPPINS_FACE, POPPINS_SEMIBOLD_FACE } from '@/design/theme/theme';

export const APP_FONT_FACES: Readonly<Record<string, FontAsset>> = Object.freeze({
  [FontFaceNames.redRoseBold]: require('../../../assets/fonts/RedRose-Bold.ttf'),
  [FontFaceNames.soraMedium]: require('../../../assets/fonts/Sora-Medium.ttf'),
  [FontFaceNames.soraBold]: require('../../../assets/fonts/Sora-Bold.ttf'),
  [FontFaceNames.spaceGroteskMedium]: require('../../../assets/fonts/SpaceGrotesk-Medium.ttf'),
  [FontFaceNames.spaceGroteskBold]: require('../../../assets/fonts/SpaceGrotesk-Bold.ttf'),
  [POPPINS_FACE]: require('../../../assets/fonts/Poppins-Regular.ttf'),
  [POPPINS_SEMIBOLD_FACE]: require('../../../assets/fonts/Poppins-SemiBold.ttf'),
});
