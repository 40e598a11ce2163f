/*
 * Draws the subscriber form and runs it from opening to save. All input sits in one `values` state
 * that the tabs, the map and the date dialogs change, so switching tabs loses nothing. The list of
 * tabs is worked out once, and after the first frame the form asks for the routers and, if there
 * is a connection tab, the profiles and the plant. A save checks the values, turns to the first
 * failing tab or builds a record for `CustomerProvider`, then reports through `onSaved` and closes
 * the route. Work that ends later asks `mounted()` before it touches state, since the form may be
 * closed meanwhile.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import WifiIcon from '@mui/icons-material/Wifi';
import { config } from '../../../../core/config';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { failureText } from '../../../../core/network';
import { useNavigator, useRoute } from '../../../../core/navigation';
import { useRead, useSelect } from '../../../../core/state';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { FORM_DIALOG_WIDTH } from '../../../../core/widgets/open-form-page';
import { openLocationPicker } from '../../../../core/widgets/open-location-picker';
import { FormSaveControl, FormTabPanel } from '../../../../core/widgets/form-parts';
import { PillTabStrip, type PillTab } from '../../../../core/widgets/pill-tab-strip';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { LandmarkProvider } from '../../landmark/providers/landmark-provider';
import { routerName } from '../../network/models/router-record';
import { PppoeProfileProvider } from '../../network/providers/pppoe-profile-provider';
import { RadiusService } from '../../network/services/radius-service';
import { useUpstreamOptions } from '../hooks/use-upstream-options';
import type { CustomerModel } from '../models/customer-model';
import { CustomerProvider } from '../providers/customer-provider';

import { CUSTOMER_DATE_RANGE } from '../rules/billing-dates';
import { applyPick, isDatePicker, pickerInitial, type BillingPicker } from '../rules/billing-pickers';
import {
  buildCustomerRecord,
  coordinateText,
  customerFieldErrors,
  customerFormStart,
  firstFailingTab,
  pickerStart,
  type CustomerFieldErrors,
} from '../rules/customer-form-rules';
import { customerFormTabs, customerWriteRights, type CustomerFormTabType } from '../rules/customer-rights';
import { CustomerBillingTab } from '../widgets/customer-billing-tab';
import { CustomerConnectionTab } from '../widgets/customer-connection-tab';
import { CustomerGeneralTab, type CustomerFormEdit } from '../widgets/customer-general-tab';
import { showMomentDialog } from '../widgets/moment-dialog';
import { OnboardingTimeline } from '../widgets/onboarding-timeline';

/**
 * The values are translation keys, resolved with `t` at drawing time. The `Record` type makes the
 * compiler demand a title for a newly added tab type.
 */
const TAB_TITLES: Readonly<Record<CustomerFormTabType, string>> = {
  general: 'general_info',
  connection: 'customer_connection',
  billing: 'billing_and_status',
};

/**
 * Holds the components themselves, not elements, under the same keys as the titles; a new tab type
 * needs an entry here too.
 */
const TAB_ICONS = { general: PersonIcon, connection: WifiIcon, billing: ReceiptIcon };

export interface CustomerFormPageProps {
  /** The record edited or shown; null registers a new subscriber. */
  readonly customer: CustomerModel | null;
  /**
   * Overrides the user's rights: with it set there is no save control, and the map opens for
   * viewing with its result ignored.
   */
  readonly isReadOnly: boolean;
  /** Runs after a successful create or update, even when the form was closed meanwhile. */
  readonly onSaved: () => void;
}

/**
 * Registers a new subscriber, edits a stored one or shows it: general data (with the activation
 * progress), the connection and the billing. Which tabs exist and which accept input follows the user's
 * rights; the save takes each part from the form only with its write right, and from the stored record
 * otherwise.
 */
export function CustomerFormPage({ customer, isReadOnly, onSaved }: CustomerFormPageProps) {
  const t = useT();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const customers = useRead(CustomerProvider);
  const profileHolder = useRead(PppoeProfileProvider);
  const profiles = useSelect(PppoeProfileProvider, (holder) => holder.profiles);
  const landmarks = useRead(LandmarkProvider);
  // `noSsr` makes the query answer on the first render; without it a wide window would first be
  // drawn in the narrow layout and then corrected.
  const wide = useMediaQuery(`(min-width:${FORM_DIALOG_WIDTH}px)`, { noSsr: true });
  const existing = customer !== null;
  // Computed at the first render and then kept, so a change of rights or status while the form is
  // open does not move the tabs under the user. `tab` is an index into this list and relies on
  // that.
  const [tabs] = useState(() =>
    customerFormTabs(auth, { existing, readOnly: isReadOnly, storedStatus: customer?.status }),
  );
  // The start values are read once. A later change of the `customer` prop does not overwrite what
  // has been typed.
  const [values, setValues] = useState(() => customerFormStart(customer));
  const [errors, setErrors] = useState<CustomerFieldErrors>({});
  const [tab, setTab] = useState(0);
  const [saving, setSaving] = useState(false);
  const [routerNames, setRouterNames] = useState<readonly string[]>([]);
  // Starts as true because the request goes out only after the first frame; a missing vendor, a
  // success and a failure each set it to false.
  const [loadingRouters, setLoadingRouters] = useState(true);
  const tokenId = customer?.tokenId ?? null;
  const options = useUpstreamOptions(tokenId);

  useAfterFirstFrame(() => {
    // Vendor and token are read once here, so the three requests below go out for the same vendor.
    const { vendorId, token } = auth;
    if (vendorId === null || vendorId === '') {
      // nothing to ask for: the router control offers "none" alone
      setLoadingRouters(false);
      return;
    }
    // Not awaited, so the profiles and the plant are requested without waiting for the routers. On
    // failure the names stay empty but the stored router is kept, since a list that did not load
    // says nothing about which routers exist.
    RadiusService.instance.getRouters(vendorId, token).then(
      (routers) => {
        if (!mounted()) return;
        // A record without a name gives null and is left out; the type guard lets the compiler see
        // the result as plain strings.
        const names = routers.records.map(routerName).filter((name): name is string => name !== null);
        // The values are changed next through a function of the latest state, so input typed while
        // the request ran survives. With a stored "RB Lama" that is not among the names,
        // `routerName` becomes undefined and the save sends none.
        setRouterNames(names);
        // a stored router that the vendor no longer has is no choice
        setValues((v) =>
          v.routerName !== undefined && !names.includes(v.routerName) ? { ...v, routerName: undefined } : v,
        );
        setLoadingRouters(false);
      },
      () => {
        if (mounted()) setLoadingRouters(false);
      },
    );
    // Without a connection tab, as when registering a new subscriber, neither list has a place to
    // be shown.
    if (!tabs.some((entry) => entry.type === 'connection')) return;
    // the connection tab's lists: the profiles when none are held, the plant's ports when the whole
    // plant has not been loaded yet (the map fills the cache only with the boxes it has shown)
    if (profileHolder.profiles.length === 0 && !profileHolder.isLoading) {
      // `void` marks the promise as left running on purpose; the profiles reach the form through
      // `useSelect` above.
      void profileHolder.fetchPppoeProfiles(vendorId, token);
    }
    // Called at each opening that has a connection tab; once the plant is loaded, it sends no
    // further request.
    void landmarks.ensureLandmarks(vendorId, token);
  });

  // React replaces state and does not merge it, so a change has to produce the whole set of values
  // and not just the edited field.
  const edit: CustomerFormEdit = (change) => setValues(change);
  // A tab that does not exist counts as not editable.
  const editable = (type: CustomerFormTabType) =>
    tabs.some((entry) => entry.type === type && entry.isEditable);
  const canSave = !isReadOnly && tabs.some((entry) => entry.isEditable);

  const openMap = async () => {
    const picked = await openLocationPicker(
      navigator,
      pickerStart(values, config.defaultMapCentre),
      isReadOnly,
    );
    // Undefined means that the picker was left without a choice. In view-only mode the map may
    // still be opened to see the place, but a returned point is dropped.
    if (picked === undefined || isReadOnly || !mounted()) return;
    setValues((v) => ({
      ...v,
      latitude: coordinateText(picked.latitude),
      longitude: coordinateText(picked.longitude),
    }));
  };

  const pick = async (picker: BillingPicker, title: string) => {
    // Read once and used both for the starting value and for applying the choice, so the two agree
    // even if the dialog stays open for minutes.
    const now = IsoDateTime.now();
    const initial = pickerInitial(picker, values, now);
    const chosen = await showMomentDialog(
      navigator,
      isDatePicker(picker)
        ? {
            kind: 'date',
            initial,
            first: CUSTOMER_DATE_RANGE.first().toDate(),
            last: CUSTOMER_DATE_RANGE.last().toDate(),
          }
        : { kind: 'time', initial },
      title,
    );
    if (chosen === undefined || !mounted()) return;
    // Applies the choice to the latest values and not to those held when the dialog opened;
    // `applyPick` returns only the fields to change, which are spread over the rest.
    setValues((v) => ({ ...v, ...applyPick(picker, v, chosen, now) }));
  };

  const save = async () => {
    // A second click while a save is running does nothing, so the same subscriber is not sent
    // twice.
    if (saving) return;
    // Checks the values against the whole list of tabs and not just the one in view, as the
    // failing field may sit on a hidden tab.
    const refused = customerFieldErrors(values, tabs);
    // Set even when nothing was refused, which clears the messages of an earlier attempt.
    setErrors(refused);
    const failing = firstFailingTab(refused, tabs);
    if (failing !== null) {
      // Translates the tab type into its index. An empty PPPoE username while the billing is shown
      // gives "connection", index 1, and brings that tab forward.
      setTab(tabs.findIndex((entry) => entry.type === failing));
      return;
    }
    setSaving(true);
    try {
      // Built inside the `try`, so an error thrown here is reported like a refused request. The
      // rights are read again at this moment, unlike the tabs, which were fixed at opening.
      const record = buildCustomerRecord(values, customer, {
        rights: customerWriteRights(auth),
        readOnly: isReadOnly,
        vendorId: auth.vendorId ?? '',
      });
      if (customer === null) await customers.createCustomer(record, auth.token);
      else await customers.updateCustomer(record, auth.token);
      // Comes before the mounted check, so the caller learns of the stored record even when the
      // form has gone.
      onSaved();
      // the save control stays busy: the form is gone
      if (mounted()) route.close(undefined);
    } catch (error) {
      // With the form closed there is no control to release, and the failure is not shown.
      if (!mounted()) return;
      // Releases the save control and leaves `values` alone, so the user can correct the input and
      // try again.
      setSaving(false);
      navigator.showSnackBar(`${t('customer_save_failed')}: ${failureText(error)}`);
    }
  };

  // View-only mode is tested first, so a stored record opened for viewing gets the information
  // title and not the edit one.
  const title = t(isReadOnly ? 'customer_info' : existing ? 'edit_customer' : 'add_new_customer');
  const pills: PillTab[] = tabs.map((entry) => ({
    key: entry.type,
    label: t(TAB_TITLES[entry.type]),
    icon: TAB_ICONS[entry.type],
  }));
  // Keeps the index within the list. At least one tab is required: with none, the index would be
  // -1 and reading `type` would throw.
  const shown = tabs[Math.min(tab, tabs.length - 1)].type;

  // `noValidate` leaves the checks to `customerFieldErrors`, and the prevented submit stops the
  // Enter key from reloading the page, so saving goes through the header control alone. The narrow
  // layout adds the safe-area insets because it fills the screen, where a notch or system bar
  // could cover the controls.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: wide ? 'background.paper' : 'background.default',
        ...(wide
          ? {}
          : {
              pt: 'env(safe-area-inset-top)',
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }),
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={t('close')} onClick={() => route.close(undefined)}>
          <CloseIcon />
        </IconButton>
        <DialogTitle component="h1" noWrap sx={{ flex: 1, p: 0, fontWeight: 700, fontSize: 20 }}>
          {title}
        </DialogTitle>
        {canSave && <FormSaveControl adding={!existing} saving={saving} onSave={() => void save()} />}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PillTabStrip
          tabs={pills}
          selected={tabs.findIndex((entry) => entry.type === shown)}
          onSelect={setTab}
          label={title}
          idPrefix="customer-form"
        />
        <Divider />
        <Box
          component="form"
          noValidate
          aria-label={title}
          onSubmit={(event) => event.preventDefault()}
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          {tabs.map((entry) => (
            <FormTabPanel
              key={entry.type}
              idPrefix="customer-form"
              name={entry.type}
              shown={entry.type === shown}
              sx={{ px: 3, pt: 2, pb: 3 }}
            >
              {entry.type === 'general' && (
                <>
                  <CustomerGeneralTab
                    values={values}
                    errors={errors}
                    isEditable={entry.isEditable}
                    isReadOnly={isReadOnly}
                    edit={edit}
                    onOpenMap={() => void openMap()}
                  />
                  {customer !== null && <OnboardingTimeline customer={customer} />}
                </>
              )}
              {entry.type === 'connection' && (
                <CustomerConnectionTab
                  values={values}
                  errors={errors}
                  isEditable={editable('connection')}
                  edit={edit}
                  profiles={profiles}
                  routerNames={routerNames}
                  isLoadingRouters={loadingRouters}
                  options={options}
                />
              )}
              {entry.type === 'billing' && (
                <CustomerBillingTab
                  values={values}
                  isEditable={editable('billing')}
                  edit={edit}
                  onPick={(picker, label) => void pick(picker, label)}
                />
              )}
            </FormTabPanel>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
