import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Scaffold } from '../../../../core/navigation';
import { useRead, useSelect } from '../../../../core/state';
import { PillTabStrip } from '../../../../core/widgets/pill-tab-strip';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { featureIcons, type FeatureIcon } from '../../config/feature-icons';
import { findVendorGroup, type SubFeatureKey } from '../../config/vendor-features';
import { VendorDrawer } from '../../widgets/vendor-drawer';
import { SettingsProvider } from '../providers/settings-provider';
import { AccountSettingsView } from '../widgets/account-settings-view';
import { BrandSettingsView } from '../widgets/brand-settings-view';
import { GeneralSettingsView } from '../widgets/general-settings-view';
import { PaymentGatewaySettingsView } from '../widgets/payment-gateway-settings-view';
import type { SaveHandle } from '../widgets/save-result';
import { SectionCard } from '../widgets/section-card';
import { SettingsDocumentBody } from '../widgets/settings-document-body';
import { WhatsAppGatewaySettingsView } from '../widgets/whatsapp-gateway-settings-view';
import { SettingsTabBodies } from './settings-tab-bodies';

type TabKey = 'general' | 'brand' | 'payment_gateway' | 'whatsapp_gateway';

/** What a tab's body is given: its form's handle for the save button, and whether it may save. */
interface TabBody {
  readonly form: RefObject<SaveHandle | null>;
  readonly readOnly: boolean;
  readonly onAccountBusy: (busy: boolean) => void;
}

interface SettingsTab {
  /** Also the translation key of its label. */
  readonly key: TabKey;
  readonly icon: FeatureIcon;
  /** The sub-features of the settings group that open the tab. */
  readonly featureKeys: readonly SubFeatureKey<'settings'>[];
  readonly alwaysVisible: boolean;
  /** The right that lets a tab's settings change; the General tab's password form needs none. */
  readonly writeKey: string | null;
  readonly body: (tab: TabBody, t: (key: string) => string) => ReactNode;
}

const ignoreBusy = () => {};

/** The tabs in their order; which of them show depends on the tier and the rights. */
const SETTINGS_TABS: readonly SettingsTab[] = [
  {
    key: 'general',
    icon: featureIcons.settings_general,
    featureKeys: ['settings_general', 'settings_account'],
    alwaysVisible: true,
    writeKey: null,
    body: ({ form, onAccountBusy }, t) => (
      <Box
        sx={{
          display: 'grid',
          gap: 2,
          gridTemplateColumns: '1fr',
          '@container (min-width: 901px)': { gridTemplateColumns: '1fr 1fr' },
          alignItems: 'start',
        }}
      >
        <SectionCard title={t('general')} icon={featureIcons.settings_general}>
          <GeneralSettingsView />
        </SectionCard>
        <SectionCard title={t('change_password')} icon={LockOutlinedIcon}>
          <AccountSettingsView ref={form} onBusyChanged={onAccountBusy} />
        </SectionCard>
      </Box>
    ),
  },
  {
    key: 'brand',
    icon: featureIcons.settings_brand,
    featureKeys: ['settings_brand'],
    alwaysVisible: false,
    writeKey: 'settings|settings_brand|write',
    body: ({ form, readOnly }, t) => (
      <SettingsDocumentBody>
        <SectionCard title={t('brand')} icon={featureIcons.settings_brand}>
          <BrandSettingsView ref={form} readOnly={readOnly} />
        </SectionCard>
      </SettingsDocumentBody>
    ),
  },
  {
    key: 'payment_gateway',
    icon: featureIcons.settings_payment_gateway,
    featureKeys: ['settings_payment_gateway'],
    alwaysVisible: false,
    writeKey: 'settings|settings_payment_gateway|write',
    body: ({ form, readOnly }, t) => (
      <SettingsDocumentBody>
        <SectionCard title={t('payment_gateway')} icon={featureIcons.settings_payment_gateway}>
          <PaymentGatewaySettingsView ref={form} readOnly={readOnly} />
        </SectionCard>
      </SettingsDocumentBody>
    ),
  },
  {
    key: 'whatsapp_gateway',
    icon: featureIcons.settings_whatsapp_gateway,
    featureKeys: ['settings_whatsapp_gateway'],
    alwaysVisible: false,
    writeKey: 'settings|settings_whatsapp_gateway|write',
    body: ({ form, readOnly }, t) => (
      <SettingsDocumentBody>
        <SectionCard title={t('whatsapp_gateway')} icon={featureIcons.settings_whatsapp_gateway}>
          <WhatsAppGatewaySettingsView ref={form} readOnly={readOnly} />
        </SectionCard>
      </SettingsDocumentBody>
    ),
  },
];

/**
 * The settings page of every tier: General (theme, language and the password change) for everybody,
 * then Brand, Payment Gateway and WhatsApp Gateway for the vendor tier as far as its rights reach. The
 * save button of the app bar saves the tab in front; a tab that the user may only read has none.
 */
export function SettingsManagementPage() {
  const t = useT();
  // read once per build: the tabs follow the session the page was built with
  const auth = useRead(AuthProvider);
  const settings = useRead(SettingsProvider);
  const isLoading = useSelect(SettingsProvider, (s) => s.isLoading);
  const settingsLoaded = useSelect(SettingsProvider, (s) => s.settingsLoaded);
  const mounted = useMounted();
  const form = useRef<SaveHandle | null>(null);
  const neighbourForm = useRef<SaveHandle | null>(null);
  const [isAccountBusy, setAccountBusy] = useState(false);
  const [selectedKey, setSelectedKey] = useState<TabKey>('general');
  const isVendor = auth.tier === 'vendor';
  const group = findVendorGroup('settings');

  useAfterFirstFrame(() => {
    if (isVendor && auth.vendorId && auth.token) void settings.fetchVendorSettings(auth.vendorId, auth.token);
  });

  const tabs = SETTINGS_TABS.filter(
    (tab) =>
      tab.alwaysVisible ||
      (isVendor &&
        group.children.some(
          (child) => tab.featureKeys.includes(child.key) && auth.hasAccessTo(child, 'settings'),
        )),
  );
  const current = tabs.find((tab) => tab.key === selectedKey) ?? tabs[0];
  const mayWrite = (tab: SettingsTab) =>
    tab.writeKey === null || auth.isSuper || auth.hasPermission(tab.writeKey);
  const canWrite = mayWrite(current);
  const busy = current.key === 'general' ? isAccountBusy : isLoading;
  // the vendor's forms are disabled until a fetch of their settings has answered, and so is their save
  const unsaveable = current.key !== 'general' && !settingsLoaded;
  const idPrefix = 'settings-tabs';

  const saveButton = !canWrite ? null : busy ? (
    <CircularProgress size={24} aria-label={t('save')} sx={{ mx: 2 }} />
  ) : (
    <Button
      color="primary"
      startIcon={<SaveOutlinedIcon />}
      disabled={unsaveable}
      onClick={() => void form.current?.save(mounted)}
    >
      {t('save')}
    </Button>
  );

  return (
    <Scaffold
      title={t('settings')}
      actions={saveButton}
      drawer={isVendor ? <VendorDrawer /> : undefined}
      bottom={
        <PillTabStrip
          label={t('settings')}
          idPrefix={idPrefix}
          tabs={tabs.map((tab) => ({ key: tab.key, label: t(tab.key), icon: tab.icon }))}
          selected={tabs.indexOf(current)}
          onSelect={(index) => setSelectedKey(tabs[index].key)}
        />
      }
    >
      <SettingsTabBodies
        tabs={tabs}
        selected={tabs.indexOf(current)}
        onSelect={(index) => setSelectedKey(tabs[index].key)}
        idPrefix={idPrefix}
        body={(tab, isCurrent) =>
          // a neighbour shown during a swipe is not what the save button saves
          tab.body(
            isCurrent
              ? { form, readOnly: !mayWrite(tab), onAccountBusy: setAccountBusy }
              : { form: neighbourForm, readOnly: !mayWrite(tab), onAccountBusy: ignoreBusy },
            t,
          )
        }
      />
    </Scaffold>
  );
}
