/*
 * Loads the vendor's routers into a list held by this view, narrows it by search text and status
 * while rendering, and sends registrations, updates and deletions to the router service. The path
 * of an edit is a loop: showForm waits for a result and hands it to registerRouter or
 * updateRouter, and a failed request leads back to showForm with the typed values. A successful
 * change is never patched into the list; the list is loaded again instead. After a wait, the
 * handlers check that the view is still mounted before they touch its state or open anything.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useWatch } from '../../../../core/state';
import { useListLoad } from '../../../../core/hooks/use-list-load';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { routerNasIp, routerName, routerStatus, type RouterRecord } from '../models/router-record';
import { NETWORK_RIGHTS } from '../rules/network-rights';
import type { RouterFormValues } from '../rules/router-form-rules';
import { filterRouters, type StatusFilter } from '../rules/router-list-rules';
import { RadiusService } from '../services/radius-service';
import { statusColor } from '../../../../core/theme/status-colors';
import { NetworkCard, type RecordCardActions } from './network-card';
import { AddFab, CardWrap } from './network-list-parts';
import { Badge } from '../../../../core/widgets/badge';
import { Centred, CentredProgress } from '../../../../core/widgets/centred';
import { ListSearchRow } from '../../../../core/widgets/list-search-row';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { fullList, type RecordList } from '../../../../core/utils/json-readers';
import { showRouterForm, type RouterFormResult } from './router-registration-form';

/**
 * Serves both as the list before the first load and as the result when the session has no vendor.
 */
const NO_ROUTERS: RecordList<RouterRecord> = fullList([]);

/**
 * Holds translation keys rather than texts, because the translator comes from a hook and is
 * available only during rendering.
 */
const STATUS_KEYS: readonly [StatusFilter, string][] = [
  ['all', 'all_statuses'],
  ['enabled', 'enabled'],
  ['disabled', 'disabled'],
];

interface RouterCardProps extends RecordCardActions {
  readonly router: RouterRecord;
}

/** One router: its NAS IP and status on top, its name, and the button that opens it. */
function RouterCard({ router, canWrite, canDelete, onOpen, onDelete }: RouterCardProps) {
  const theme = useTheme();
  const name = routerName(router) ?? 'Unnamed';
  const status = routerStatus(router);
  // Without the delete right the card receives no onDelete at all, rather than a handler that
  // refuses.
  return (
    <NetworkCard
      label={name}
      top={<Badge color={theme.palette.primary.dark}>{`NAS IP: ${routerNasIp(router) ?? 'Unknown'}`}</Badge>}
      topEnd={<Badge color={statusColor('network', status)}>{status.toUpperCase()}</Badge>}
      canWrite={canWrite}
      onDelete={canDelete ? onDelete : undefined}
      onOpen={onOpen}
    >
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, my: 1.5 }}>
        {name}
      </Typography>
    </NetworkCard>
  );
}

/**
 * The vendor's routers as cards with a search and a status filter, from which routers are registered,
 * opened, edited and deleted. The view keeps its own list and calls the router service itself.
 */
export function RadiusManagementView() {
  const t = useT();
  // rebuilt whenever the session changes, so the rights below are current
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const routers = useListLoad<RecordList<RouterRecord>>(
    () => {
      const { vendorId, token } = auth;
      // without a vendor there is nothing to load: the empty list shows
      return vendorId === null
        ? Promise.resolve(NO_ROUTERS)
        : RadiusService.instance.getRouters(vendorId, token);
    },
    { initial: NO_ROUTERS, failureKey: 'failed_to_load_routers', failureTone: 'error' },
  );
  // an update shows the progress ring until the list has been loaded again
  const [updating, setUpdating] = useState(false);
  // Kept here rather than in the search row, because the progress ring replaces the whole page and
  // unmounts that row; initialQuery then gives the text back when the row returns.
  const [searchQuery, setSearchQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  // Does nothing without a vendor. The reload is not awaited, so a later rejection of it does not
  // reach the catch; the form opens again for a failed registration, not for a failed reload.
  const registerRouter = async (result: RouterFormResult) => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    try {
      await RadiusService.instance.registerRouter(vendorId, result.record, token);
      void routers.reload();
    } catch (error) {
      if (!mounted()) return;
      navigator.showSnackBar(`Error: ${failureText(error)}`);
      // what was typed is not lost: the form opens again with it
      void showForm(null, false, result.values);
    }
  };

  // The service is given the NAS IP from the listed record, not the one from the form, because the
  // user may just have changed it and the router has to be found under its listed one.
  const updateRouter = async (listed: RouterRecord, result: RouterFormResult) => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    setUpdating(true);
    try {
      await RadiusService.instance.updateRouter(vendorId, routerNasIp(listed) ?? '', result.record, token);
    } catch (error) {
      if (!mounted()) return;
      // The ring has to go before the form opens again, since the reload that normally ends it is
      // skipped on this path.
      setUpdating(false);
      navigator.showSnackBar(`Error: ${failureText(error)}`);
      // The listed record is passed along with the draft, so a second attempt is still an update
      // of the same router and not a registration.
      void showForm(listed, false, result.values);
      return;
    }
    await routers.reload();
    if (mounted()) setUpdating(false);
  };

  // An undefined result means the form gave nothing back, and nothing is sent. A null router makes
  // the result a registration, any other router an update. The two handlers are started without
  // waiting because each reports its own request failure.
  const showForm = async (router: RouterRecord | null, isReadOnly: boolean, draft?: RouterFormValues) => {
    const result = await showRouterForm(navigator, { router, isReadOnly, draft });
    if (result === undefined || !mounted()) return;
    if (router === null) void registerRouter(result);
    else void updateRouter(router, result);
  };

  const confirmDelete = async (router: RouterRecord) => {
    const nasIp = routerNasIp(router) ?? '';
    const name = routerName(router) ?? 'Unnamed';
    const yes = await askConfirmation(navigator, {
      title: t('delete_router_title'),
      message: fill(t('delete_router_confirm'), { name }),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    const { vendorId, token } = auth;
    // The vendor is checked only after the dialog, so a refusal, a view that has gone and a
    // session without a vendor all end here before any request.
    if (!yes || !mounted() || vendorId === null) return;
    navigator.showSnackBar(t('deleting_router'), 1000);
    try {
      await RadiusService.instance.deleteRouter(vendorId, nasIp, token);
      if (!mounted()) return;
      navigator.showSnackBar(t('delete_router_success'));
      void routers.reload();
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`${t('delete_router_failed')}: ${failureText(error)}`);
    }
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, whether the ring or the list is drawn.
  if (routers.loading || updating) {
    return <CentredProgress />;
  }

  const canWrite = auth.hasPermission(NETWORK_RIGHTS.routerWrite);
  const canDelete = auth.hasPermission(NETWORK_RIGHTS.routerDelete);
  const shown = filterRouters(routers.value.records, searchQuery, statusFilter);
  // A load failure is tested before the empty list, so a failed load does not read as "no routers
  // found". The search row stays in either case. Card keys join the NAS IP and the index, so two
  // routers without an IP still differ, as "-0" and "-1".
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListSearchRow
        hint={t('search_routers_hint')}
        initialQuery={searchQuery}
        onQuery={setSearchQuery}
        statusLabel={t('status')}
        status={statusFilter}
        onStatus={setStatusFilter}
        choices={STATUS_KEYS.map(([value, key]) => [value, t(key)] as const)}
        statusWidth={160}
      />
      <UnreadableRecordsNote count={routers.state.unreadable} />
      {routers.failure !== null ? (
        <LoadFailureView failure={routers.failure} onRetry={() => void routers.reload()} />
      ) : shown.length === 0 ? (
        <Centred>
          <Typography>{t('no_routers_found')}</Typography>
        </Centred>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CardWrap onRefresh={routers.reload}>
            {shown.map((router, index) => (
              <RouterCard
                key={`${routerNasIp(router) ?? ''}-${index}`}
                router={router}
                canWrite={canWrite}
                canDelete={canDelete}
                onOpen={(isReadOnly) => void showForm(router, isReadOnly)}
                onDelete={() => void confirmDelete(router)}
              />
            ))}
          </CardWrap>
        </Box>
      )}
      {canWrite && <AddFab label={t('register_router')} onClick={() => void showForm(null, false)} />}
    </Box>
  );
}
