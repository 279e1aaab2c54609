import { Platform, type ViewStyle } from 'react-native';

type ShadowStyle = Pick<
  ViewStyle,
  'filter' | 'shadowColor' | 'shadowOpacity' | 'shadowOffset' | 'shadowRadius' | 'elevation'
>;

/**
 * The soft shadow behind the detail chrome's avatar and icon stages. A web box
 * shadow would draw the view's rectangle, so the web build follows the drawn
 * pixels with a drop-shadow filter of the same offset, radius and colour.
 */
export const LEGIBILITY_VIEW_SHADOW: ShadowStyle =
  Platform.OS === 'web'
    ? { filter: 'drop-shadow(0px 1px 1px rgba(0, 0, 0, 0.15))' }
    : {
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 1,
        elevation: 1,
      };
