import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Fab from '@mui/material/Fab';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useInterval } from '../../../../core/hooks/use-interval';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useRead, useWatch } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { Centred, CentredProgress } from '../../../../core/widgets/centred';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { ListSearchRow } from '../../../../core/widgets/list-search-row';
import { VirtualCardWrap } from '../../../../core/widgets/virtual-card-wrap';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { PppoeProfileProvider } from '../../network/providers/pppoe-profile-provider';
import { CUSTOMER_STATUSES, ONBOARDING_STATUSES, type CustomerModel } from '../models/customer-model';
import { showCustomerForm } from '../pages/show-customer-form';
import { CustomerProvider } from '../providers/customer-provider';
import { ALL_ONBOARDING, ALL_STATUSES, CustomerSearch } from '../rules/customer-filter';
import {
  canAddCustomer,
  cardActions,
  menuEntries,
  type CardMenuEntry as MenuEntry,
  type LifecycleAction as Lifecycle,
} from '../rules/customer-rights';
import {
  CUSTOMER_CARD_HEIGHT,
  CUSTOMER_CARD_WIDTH,
  CUSTOMER_ONBOARDING_CARD_HEIGHT,
  CustomerCard,
  CustomerCardStyles,
  type CustomerCardHandlers,
} from './customer-card';
import { showWhatsAppSendDialog } from './whatsapp-send-dialog';

// plain elements round the list: they are built again at every keystroke of the search
const COLUMN_STYLE = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const LIST_STYLE = { flex: 1, minHeight: 0 } as const;

/** The silent refresh of the list while it is shown. */
export const REFRESH_INTERVAL_MS = 30_000;

/** The confirmation, the holder's call and the bars of each lifecycle action. */
const LIFECYCLE: Readonly<
  Record<
    Lifecycle,
    {
      readonly title: string;
      readonly message: string;
      /** The key whose text, upper-cased, labels the confirming button. */
      readonly confirm: string;
      readonly color: string;
      readonly success: string;
      readonly failure: string;
    }
  >
> = {
  activate: {
    title: 'customer_activate_title',
    message: 'customer_activate_confirm',
    confirm: 'active',
    color: Colors.green,
    success: 'customer_activated_success',
    failure: 'customer_activate_failed',
  },
  isolate: {
    title: 'customer_isolate_title',
    message: 'customer_isolate_confirm',
    confirm: 'isolated',
    color: Colors.orange,
    success: 'customer_isolated_success',
    failure: 'customer_isolate_failed',
  },
  delete: {
    title: 'customer_delete_title',
    message: 'customer_delete_confirm',
    confirm: 'delete',
    color: Colors.red,
    success: 'customer_deleted_success',
    failure: 'customer_delete_failed',
  },
};

/** The label key and colour of a menu entry. */
const ENTRY_LOOK: Readonly<Record<MenuEntry, { readonly label: string; readonly color?: string }>> = {
  edit: { label: 'edit' },
  isolate: { label: 'isolated', color: Colors.orange },
  activate: { label: 'active', color: Colors.green },
  delete: { label: 'delete', color: Colors.red },
};

/** The status filter's choices: the onboarding list's, or the whole list's. */
function statusChoices(onboarding: boolean): readonly [value: string, label: string][] {
  if (onboarding) {
    return [
      [ALL_ONBOARDING, 'all_onboarding'],
      ...ONBOARDING_STATUSES.map((s) => [s, s] as [string, string]),
    ];
  }
  return [[ALL_STATUSES, 'all_statuses'], ...CUSTOMER_STATUSES.map((s) => [s, s] as [string, string])];
}

/** The search text and status filter of the list, kept by the view while the list reloads. */
interface ListFilters {
  readonly query: string;
  readonly status: string;
}

interface SearchedCardsProps {
  readonly search: CustomerSearch;
  readonly onboarding: boolean;
  /** The search and the status kept by the view, which the list starts from. */
  readonly keptFilters: () => ListFilters;
  /** Every change of the search or the status, for the view to keep. */
  readonly onFilters: (filters: ListFilters) => void;
  readonly t: (key: string) => string;
  readonly choices: readonly (readonly [value: string, label: string])[];
  readonly cardHeight: number;
  readonly renderCard: (customer: CustomerModel) => ReactNode;
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * The search row and the cards that pass it. A keystroke of the search rebuilds this part only, not the
 * view round it.
 */
const SearchedCards = memo(function SearchedCards({
  search,
  onboarding,
  keptFilters,
  onFilters,
  t,
  choices,
  cardHeight,
  renderCard,
  onRefresh,
}: SearchedCardsProps) {
  const [filters, setFilters] = useState(keptFilters);
  const onQuery = useCallback((query: string) => setFilters((before) => ({ ...before, query })), []);
  const onStatus = useCallback((status: string) => setFilters((before) => ({ ...before, status })), []);
  useLayoutEffect(() => onFilters(filters), [onFilters, filters]);
  const { query: searchQuery, status: statusFilter } = filters;
  const shown = useMemo(
    () => search.filter({ query: searchQuery, status: statusFilter, onboarding }),
    [search, searchQuery, statusFilter, onboarding],
  );
  return (
    <>
      <ListSearchRow
        hint={t('search_customers_hint')}
        initialQuery={searchQuery}
        onQuery={onQuery}
        statusLabel={t('status')}
        status={statusFilter}
        onStatus={onStatus}
        choices={choices}
        statusWidth={190}
      />
      {shown.length === 0 ? (
        <Centred>
          <Typography>{t('no_customers_found')}</Typography>
        </Centred>
      ) : (
        <div style={LIST_STYLE}>
          <VirtualCardWrap
            items={shown}
            cardWidth={CUSTOMER_CARD_WIDTH}
            estimatedHeight={cardHeight}
            cardHeight={cardHeight}
            onRefresh={onRefresh}
            renderCard={renderCard}
          />
        </div>
      )}
    </>
  );
});

export interface CustomerManagementViewProps {
  /** "all_customers", or "customer_onboarding" for the list of subscribers still in onboarding. */
  readonly subFeatureKey: string;
}

/**
 * The vendor's subscribers as cards, searched and filtered by status, refreshed silently every 30
 * seconds while shown: the whole list, or in onboarding mode the subscribers still in onboarding with
 * the control of their step and the add button. From a card: the record view-only (a tap), its menu
 * (edit, isolate or activate, delete, each as the user's rights allow) and a WhatsApp message.
 */
export function CustomerManagementView({ subFeatureKey }: CustomerManagementViewProps) {
  const t = useT();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useWatch(AuthProvider);
  const holder = useWatch(CustomerProvider);
  const profiles = useRead(PppoeProfileProvider);
  const onboarding = subFeatureKey === 'customer_onboarding';
  // kept here, so that the list finds its search again after the ring of a reload
  const filters = useRef<ListFilters>({ query: '', status: onboarding ? ALL_ONBOARDING : ALL_STATUSES });
  const keptFilters = useCallback(() => filters.current, []);
  const keepFilters = useCallback((kept: ListFilters) => {
    filters.current = kept;
  }, []);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; customer: CustomerModel } | null>(null);

  const fetchData = () => {
    const { vendorId, token } = auth;
    if (!vendorId) return;
    void holder.fetchCustomers(vendorId, token);
    void profiles.fetchPppoeProfiles(vendorId, token);
  };

  useAfterFirstFrame(fetchData);
  const failure = useLoadFailure(holder.loadState, holder.customers.length === 0);
  useInterval(() => {
    const { vendorId, token } = auth;
    if (vendorId) void holder.fetchCustomers(vendorId, token, true);
  }, REFRESH_INTERVAL_MS);

  const showForm = (customer: CustomerModel | null, isReadOnly: boolean) =>
    void showCustomerForm(navigator, customer, isReadOnly, () => {
      if (mounted()) fetchData();
    });

  const confirmLifecycle = async (action: Lifecycle, customer: CustomerModel) => {
    const texts = LIFECYCLE[action];
    const yes = await askConfirmation(navigator, {
      title: t(texts.title),
      message: fill(t(texts.message), { name: customer.realName }),
      cancelLabel: t('cancel'),
      confirmLabel: t(texts.confirm).toUpperCase(),
      confirmColor: texts.color,
    });
    if (!yes || !mounted()) return;
    const { vendorId, tokenId } = customer;
    try {
      if (action === 'activate') await holder.activateCustomer(vendorId, tokenId, auth.token);
      else if (action === 'isolate') await holder.isolateCustomer(vendorId, tokenId, auth.token);
      else await holder.deleteCustomer(vendorId, tokenId, auth.token);
      if (mounted()) navigator.showSnackBar(t(texts.success));
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`${t(texts.failure)}: ${failureText(error)}`);
    }
  };

  /** The onboarding control: "active" is the activation; another step changes the status alone. */
  const updateOnboardingStatus = async (customer: CustomerModel, status: string) => {
    if (status === 'active') return confirmLifecycle('activate', customer);
    try {
      await holder.updateCustomer(customer.copyWith({ status }), auth.token);
      if (mounted()) navigator.showSnackBar('Onboarding status updated successfully');
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`Failed to update onboarding status: ${failureText(error)}`);
    }
  };

  const chooseEntry = (entry: MenuEntry, customer: CustomerModel) => {
    setMenu(null);
    if (entry === 'edit') showForm(customer, false);
    else void confirmLifecycle(entry, customer);
  };

  // One set of handlers for every card, so the cards rebuild only when their own data change.
  const latest = useRef({ showForm, updateOnboardingStatus, fetchData });
  useEffect(() => {
    latest.current = { showForm, updateOnboardingStatus, fetchData };
  });
  const handlers = useMemo<CustomerCardHandlers>(
    () => ({
      open: (customer) => latest.current.showForm(customer, true),
      openMenu: (anchor, customer) => setMenu({ anchor, customer }),
      sendWhatsApp: (customer) =>
        void showWhatsAppSendDialog(navigator, {
          source: 'direct',
          targetPhone: customer.whatsapp,
          recipientName: customer.realName,
          recipientType: 'customer',
        }),
      changeOnboarding: (customer, status) => void latest.current.updateOnboardingStatus(customer, status),
    }),
    [navigator],
  );

  const customers = holder.customers;
  const search = useMemo(() => new CustomerSearch(customers), [customers]);
  // the loads go on in the background: the ring goes at once
  const onRefresh = useCallback(async () => latest.current.fetchData(), []);

  const choices = useMemo(
    () => statusChoices(onboarding).map(([value, key]) => [value, t(key)] as const),
    [onboarding, t],
  );
  const canAdd = canAddCustomer(auth, onboarding);
  // built again only when its own inputs change, not at every keystroke of the search
  const addButton = useMemo(
    () =>
      canAdd && (
        <Tooltip title={t('add_new_customer')}>
          <Fab
            color="primary"
            aria-label={t('add_new_customer')}
            onClick={() => latest.current.showForm(null, false)}
            sx={{ position: 'fixed', right: 16, bottom: 16 }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      ),
    [canAdd, t],
  );

  // the session's rights change only with the session, not at the keystrokes of the search
  const { tier, permissions } = auth;
  const actions = useMemo(
    () => cardActions({ tier, permissions }, subFeatureKey),
    [tier, permissions, subFeatureKey],
  );

  const onboardingControl = onboarding && actions.lifecycle;
  const renderCard = useCallback(
    (customer: CustomerModel) => (
      <CustomerCard
        customer={customer}
        hasMenu={menuEntries(actions, customer.status).length > 0}
        onboardingControl={onboardingControl}
        handlers={handlers}
        t={t}
      />
    ),
    [actions, onboardingControl, handlers, t],
  );

  if (holder.isLoading) {
    return <CentredProgress />;
  }

  const entries = menu === null ? [] : menuEntries(actions, menu.customer.status);
  return (
    <div style={COLUMN_STYLE}>
      <CustomerCardStyles />
      <UnreadableRecordsNote count={holder.loadState.unreadable} />
      {failure !== null ? (
        <LoadFailureView failure={failure} onRetry={fetchData} />
      ) : (
        <SearchedCards
          search={search}
          onboarding={onboarding}
          keptFilters={keptFilters}
          onFilters={keepFilters}
          t={t}
          choices={choices}
          cardHeight={onboardingControl ? CUSTOMER_ONBOARDING_CARD_HEIGHT : CUSTOMER_CARD_HEIGHT}
          renderCard={renderCard}
          onRefresh={onRefresh}
        />
      )}
      {addButton}
      {menu !== null && entries.length > 0 && (
        <Menu
          anchorEl={menu.anchor}
          open
          onClose={() => setMenu(null)}
          // inside the page, within its landmarks
          disablePortal
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry}
              onClick={() => chooseEntry(entry, menu.customer)}
              sx={{ color: ENTRY_LOOK[entry].color }}
            >
              {t(ENTRY_LOOK[entry].label)}
            </MenuItem>
          ))}
        </Menu>
      )}
    </div>
  );
}
