import { Image } from 'react-native';

const WECHAT_IMAGE = require('../../../assets/design-tokens/icons/icon_share_wechat.png');

/** The packaged WeChat image, shown as it is on the share buttons. */
export function WechatIcon({ size = 28 }: { size?: number }) {
  return <Image source={WECHAT_IMAGE} style={{ width: size, height: size }} />;
}
