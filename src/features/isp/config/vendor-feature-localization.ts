import { localisation } from '../../../core/i18n/translations';
import { featureTitleKey } from './vendor-features';

export const VendorFeatureLocalization = {
  /**
   * The feature's title in the current language; a key outside the tree keeps its English title.
   * Components pass the `t` of `useT()` so that the title follows a language switch.
   */
  getLocalizedTitle(
    feature: { readonly key: string; readonly title: string },
    t: (key: string) => string = (key) => localisation().t(key),
  ): string {
    const titleKey = featureTitleKey(feature.key);
    return titleKey === null ? feature.title : t(titleKey);
  },
} as const;
