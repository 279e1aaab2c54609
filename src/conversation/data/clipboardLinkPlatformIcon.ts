import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';
import { getServiceConfig } from '@/services/serviceConfigCore';

const LOGOS = 'images/icon_tool_apps/';

// The platforms whose logo ships with the app, by registry id and by the sites of their links
// and icons. A platform named here never has its icon fetched.
const PLATFORM_LOGOS: readonly {
  logo: string;
  ids: readonly string[];
  sites: readonly string[];
}[] = [
  { logo: 'img_applogo_douyin.png', ids: ['douyin'], sites: ['douyin.com', 'iesdouyin.com'] },
  {
    logo: 'img_applogo_xiaohongshu.png',
    ids: ['xiaohongshu', 'xhs', 'rednote'],
    sites: ['xiaohongshu.com', 'xhslink.com', 'xhscdn.com'],
  },
  { logo: 'img_applogo_bilibili.png', ids: ['bilibili'], sites: ['bilibili.com', 'b23.tv'] },
  { logo: 'img_applogo_dianping.png', ids: ['dianping'], sites: ['dianping.com', 'dpurl.cn'] },
  { logo: 'img_applogo_gaodemap.png', ids: ['amap', 'gaode'], sites: ['amap.com'] },
  { logo: 'img_applogo_kuaishou.png', ids: ['kuaishou'], sites: ['kuaishou.com'] },
  { logo: 'img_applogo_zhihu.png', ids: ['zhihu'], sites: ['zhihu.com'] },
  { logo: 'img_applogo_meituan.png', ids: ['meituan'], sites: ['meituan.com'] },
  { logo: 'img_applogo_taobao.png', ids: ['taobao'], sites: ['taobao.com', 'tb.cn'] },
  { logo: 'img_applogo_mafengwo.png', ids: ['mafengwo'], sites: ['mafengwo.cn'] },
  { logo: 'img_applogo_xiecheng.png', ids: ['ctrip', 'xiecheng'], sites: ['ctrip.com'] },
];

function siteOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).hostname.toLowerCase().replace(/\.+$/, '');
  } catch {
    return null;
  }
}

const onSite = (host: string, site: string) => host === site || host.endsWith(`.${site}`);

/**
 * The logo the app ships for a link platform, found by its registry id or by the site of its
 * icon address; undefined for a platform it has no logo of.
 */
export function packagedPlatformLogo(platform: {
  id?: string | null;
  iconUrl?: string | null;
}): PackagedAsset | undefined {
  const id = platform.id?.trim().toLowerCase();
  const host = siteOf(platform.iconUrl);
  const entry = PLATFORM_LOGOS.find(
    (candidate) =>
      (!!id && candidate.ids.includes(id)) ||
      (!!host && candidate.sites.some((site) => onSite(host, site))),
  );
  return entry ? getDesignTokenImageAssetByPath(`${LOGOS}${entry.logo}`) : undefined;
}

function currentApiHost(): string | null {
  try {
    return siteOf(getServiceConfig().apiBaseUrl);
  } catch {
    return null;
  }
}

/**
 * What a link tile draws as its platform's icon: the registry's icon address when the app's own
 * service hosts it; else the packaged logo, so noticing a copied link asks the platform's site
 * for nothing; else the registry's address; else nothing (the tile then shows its link glyph).
 */
export function clipboardLinkIconSource(
  platform: { id?: string | null; iconUrl?: string | null },
  apiHost: string | null = currentApiHost(),
): PackagedAsset | { uri: string } | null {
  const iconUrl = platform.iconUrl || null;
  const iconHost = siteOf(iconUrl);
  if (iconUrl && iconHost && apiHost && iconHost === apiHost) return { uri: iconUrl };
  const packaged = packagedPlatformLogo(platform);
  if (packaged !== undefined) return packaged;
  return iconUrl ? { uri: iconUrl } : null;
}
