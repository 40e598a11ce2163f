import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../../core/i18n/hooks/use-t';
import { Scaffold } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { PillTabStrip } from '../../../core/widgets/pill-tab-strip';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { featureIcons } from '../config/feature-icons';
import { VendorFeatureLocalization } from '../config/vendor-feature-localization';
import { findVendorGroup, type GroupKey, type SubFeatureKey } from '../config/vendor-features';
import { VendorDrawer } from './vendor-drawer';

/** The views of a group page by sub-feature key; each is built when its tab is shown. */
export type GroupViews<G extends GroupKey> = { readonly [K in SubFeatureKey<G>]?: () => ReactNode };

export interface VendorGroupPageProps<G extends GroupKey> {
  /** Key of the group in the vendor feature tree. */
  readonly groupKey: G;
  /** Translation key of the text shown when the user reaches none of the group's tabs. */
  readonly noAccessKey: string;
  readonly views: GroupViews<G>;
  /** Buttons at the end of the app bar, shown while the user reaches at least one tab. */
  readonly actions?: ReactNode;
}

function CentredText({ children }: { children: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/**
 * A vendor group's page: one pill tab per sub-feature that the user may reach (first one selected),
 * the view of the selected tab below, and the drawer. Without a reachable tab, the page's no-access text.
 */
export function VendorGroupPage<G extends GroupKey>({
  groupKey,
  noAccessKey,
  views,
  actions,
}: VendorGroupPageProps<G>) {
  const t = useT();
  // Read once per build: the tabs follow the rights the page was built with.
  const auth = useRead(AuthProvider);
  const group = findVendorGroup(groupKey);
  const reachable = group.children.filter((child) => auth.hasAccessTo(child, groupKey));
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const title = t(groupKey);

  if (reachable.length === 0) {
    return (
      <Scaffold title={title} drawer={<VendorDrawer />}>
        <CentredText>{t(noAccessKey)}</CentredText>
      </Scaffold>
    );
  }

  const foundIndex = reachable.findIndex((child) => child.key === selectedKey);
  const selected = foundIndex < 0 ? 0 : foundIndex;
  const current = reachable[selected];
  const idPrefix = `group-${groupKey}`;
  const view = views[current.key];

  return (
    <Scaffold
      title={title}
      actions={actions}
      drawer={<VendorDrawer />}
      bottom={
        <PillTabStrip
          label={title}
          idPrefix={idPrefix}
          tabs={reachable.map((child) => ({
            key: child.key,
            label: VendorFeatureLocalization.getLocalizedTitle(child, t),
            icon: featureIcons[child.key],
          }))}
          selected={selected}
          onSelect={(index) => setSelectedKey(reachable[index].key)}
        />
      }
    >
      <Box
        key={current.key}
        role="tabpanel"
        id={`${idPrefix}-panel-${current.key}`}
        aria-labelledby={`${idPrefix}-tab-${current.key}`}
        sx={{ height: '100%' }}
      >
        {view ? view() : <CentredText>{`${t('under_construction')}: ${current.key}`}</CentredText>}
      </Box>
    </Scaffold>
  );
}
