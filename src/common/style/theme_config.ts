/*
 * Holds variable sets for vant's config provider and spreads them into one combined object.
 */
import type { ConfigProviderThemeVars } from 'vant';

/** The component kit's global theme: brand colours, dialog radius, app-bar height. */
export class ThemeConfig {
  static readonly defaultCommonConfig: ConfigProviderThemeVars = {
    primaryColor: '#3072F6',
    activeColor: 'rgba(48, 114, 246, 0.1)',
    successColor: '#3072F6',
    warningColor: '#FA5741',
  };

  static readonly defaultDialogConfig: ConfigProviderThemeVars = { dialogRadius: '12px' };

  /**
   * Static fields initialise in text order, so both spread sets must stay declared above this one.
   */
  static readonly defaultAllConfig: ConfigProviderThemeVars = {
    ...ThemeConfig.defaultCommonConfig,
    navBarHeight: 'calc(var(--u, 1px) * 52)',
    ...ThemeConfig.defaultDialogConfig,
  };
}
