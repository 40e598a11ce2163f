/*
 * Guards the rules that the vendor feature tree must keep as it grows, and the titles made from
 * it. The first group checks the tree's shape, its lookups and its meeting with the permission
 * rules. The second runs every node through both translation tables with its own `Localisation`,
 * apart from the app-wide one used by the default argument.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../../core/i18n/en.json';
import id from '../../../core/i18n/id.json';
import { Localisation, missingKeyText } from '../../../core/i18n/localisation';
import { localisation } from '../../../core/i18n/translations';
import { MemoryStore, setKeyValueStore } from '../../../core/platform/key-value-store';
import { hasAccessTo } from '../../auth/providers/permissions';
import { VendorFeatureLocalization } from './vendor-feature-localization';
import { findVendorFeature, findVendorGroup, vendorFeatures, type VendorFeature } from './vendor-features';

/**
 * Flattens one level of children, which reaches the whole tree only because sub-features are
 * leaves, as a test below checks.
 */
function allNodes(): VendorFeature[] {
  return vendorFeatures.flatMap((feature) => [feature, ...(feature.children ?? [])]);
}

describe('vendorFeatures', () => {
  it('gives every node its own key, so that a key names one route, one tab and one permission part', () => {
    const keys = allNodes().map((node) => node.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('makes exactly the nodes with children groups, each opening its own page, with leaves below them', () => {
    for (const node of allNodes()) {
      const hasChildren = node.children !== null && node.children.length > 0;
      // The key stands on both sides so that a failure names the node at fault.
      expect([node.key, node.isGroup, node.opensOwnPage]).toEqual([node.key, hasChildren, hasChildren]);
      for (const child of node.children ?? []) expect([child.key, child.children]).toEqual([child.key, null]);
    }
  });

  it('cannot be changed by a reader', () => {
    // Freezing is shallow, so the list, a node and its list of children are each checked.
    expect(Object.isFrozen(vendorFeatures)).toBe(true);
    expect(Object.isFrozen(findVendorFeature('staff_management'))).toBe(true);
    expect(Object.isFrozen(findVendorFeature('staff_management')?.children)).toBe(true);
  });

  it('finds a top-level node by its key, and a group with its children', () => {
    expect(findVendorFeature('network_management')?.title).toBe('Network Management');
    // `radius` exists, but as a sub-feature, and this lookup searches the top level alone.
    expect(findVendorFeature('radius')).toBeNull();
    expect(findVendorFeature('toString')).toBeNull();
    expect(findVendorGroup('maps_management').children.map((child) => child.key)).toEqual([
      'maps_view',
      'landmarks_list',
      'landmark_drafts',
    ]);
  });

  it('always reaches Settings through its general and account tabs, and nothing else with no grants', () => {
    expect(vendorFeatures.filter((f) => hasAccessTo([], f)).map((f) => f.key)).toEqual(['settings']);
    // A grant reads feature, sub-feature and action between bars; a grant on a child is enough to
    // open its group.
    const onlyStaff = ['staff_management|employee|read', 'staff_management|role|write'];
    expect(vendorFeatures.filter((f) => hasAccessTo(onlyStaff, f)).map((f) => f.key)).toEqual([
      'staff_management',
      'settings',
    ]);
  });
});

describe('VendorFeatureLocalization.getLocalizedTitle', () => {
  // The store is set before the service is created and preloaded, so the language choice stays in
  // memory.
  setKeyValueStore(new MemoryStore());
  const service = new Localisation({ en, id });
  const t = (key: string) => service.t(key);
  const titles = () => allNodes().map((node) => VendorFeatureLocalization.getLocalizedTitle(node, t));
  beforeAll(() => Promise.all([service.preload(), localisation().ready()]));

  it('titles every node from the tables: in English its own title, in Indonesian a text of the table', () => {
    service.switchTo('en');
    expect(titles()).toEqual(allNodes().map((node) => node.title));
    service.switchTo('id');
    // The missing-key text for an empty key is used as an ending, so one check serves all titles.
    const missing = titles().filter((title) => title.endsWith(missingKeyText('')));
    expect(missing).toEqual([]);
    // the translation key is not always the feature key: maps_view is titled through "maps"
    expect(
      VendorFeatureLocalization.getLocalizedTitle(findVendorGroup('maps_management').children[0], t),
    ).toBe('Peta');
    // The service is shared with the tests that follow, so it goes back to English.
    service.switchTo('en');
  });

  it.each([
    ['a key outside the tree keeps its title', { key: 'settings_fallback', title: 'Fallback' }, 'Fallback'],
    ['even an empty one', { key: '', title: '' }, ''],
    ['a name of an object member is no key', { key: 'toString', title: 'Plain' }, 'Plain'],
  ])('%s', (_name, feature, expected) => {
    // None of these keys is in the tree, so the feature's own title comes back without a call to
    // `t`.
    expect(VendorFeatureLocalization.getLocalizedTitle(feature, t)).toBe(expected);
  });

  it('uses the app language by default', () => {
    // With no `t` passed, the title comes from the app-wide service, which `beforeAll` has waited
    // for.
    expect(VendorFeatureLocalization.getLocalizedTitle(vendorFeatures[0])).toBe('Dashboard');
  });
});
