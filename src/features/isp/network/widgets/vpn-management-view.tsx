/*
 * Shows the VPN users held by VpnProvider as cards and runs the changes made from them. The list
 * is fetched after the first frame; a spinner replaces the view while it loads, and a load failure
 * takes the place of the cards. Each change follows one path: a dialog gives an answer, the
 * answer, the mounted state and the vendor are checked, and the provider sends the request. A
 * refused create or edit calls itself again with the typed values, so that loop ends when a save
 * succeeds or the dialog is closed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import KeyIcon from '@mui/icons-material/Key';
import { fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useWatch } from '../../../../core/state';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { statusColor } from '../../../../core/theme/status-colors';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { DashedCreateCard } from '../../../../core/widgets/dashed-create-card';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { VpnTunnel } from '../models/vpn-tunnel';
import { VpnProvider } from '../providers/vpn-provider';
import { NETWORK_RIGHTS } from '../rules/network-rights';
import { SECRET_MASK } from '../rules/router-script';
import { changedVpnUser, newVpnUser, type VpnUserFormValues } from '../rules/vpn-user-rules';
import { NETWORK_CARD_WIDTH, NetworkCard, type RecordCardActions } from './network-card';
import { CardWrap } from './network-list-parts';
import { NETWORK_COLORS } from './network-colors';
import { Badge } from '../../../../core/widgets/badge';
import { CentredProgress } from '../../../../core/widgets/centred';
import { showVpnUserForm } from './vpn-user-form';

interface VpnUserCardProps extends RecordCardActions {
  readonly user: VpnTunnel;
}

/** One VPN user: its address and status on top, its name, and its password as bullets only. */
function VpnUserCard({ user, canWrite, canDelete, onOpen, onDelete }: VpnUserCardProps) {
  const t = useT();
  const theme = useTheme();
  // The bullets are the fixed SECRET_MASK and are not drawn from the password, so not even its
  // length shows. Without the right to delete, the card gets no delete handler at all.
  return (
    <NetworkCard
      label={user.username}
      radius={16}
      top={
        <Badge color={theme.palette.primary.dark}>
          {user.ipAddress === undefined ? 'DYNAMIC IP' : `IP: ${user.ipAddress}`}
        </Badge>
      }
      topEnd={<Badge color={statusColor('network', user.status)}>{user.status.toUpperCase()}</Badge>}
      canWrite={canWrite}
      onDelete={canDelete ? onDelete : undefined}
      onOpen={onOpen}
    >
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, mt: 1.5, mb: 1 }}>
        {user.username}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: NETWORK_COLORS.grey }}>
        <KeyIcon fontSize="small" />
        <Typography aria-label={t('password_hidden')} sx={{ letterSpacing: 4, fontSize: 14 }}>
          {SECRET_MASK}
        </Typography>
      </Box>
    </NetworkCard>
  );
}

/**
 * The vendor's VPN users as cards after the dashed create card, from which users are created, shown,
 * given a new password and deleted. The list lives in the VPN holder; every request names the session's
 * vendor. A refused change shows its failure in a bar and opens the form again with what was typed.
 */
export function VpnManagementView() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const users = useWatch(VpnProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  // Serves the first load, the retry button and the pull to refresh. Without a vendor nothing is
  // requested. The promise is not used: the outcome is read from the provider's loadState and
  // vpnUsers.
  const fetchVpnUsers = () => {
    const { vendorId, token } = auth;
    if (vendorId !== null) void users.fetchVpnUsers(vendorId, token);
  };
  useAfterFirstFrame(fetchVpnUsers);
  const failure = useLoadFailure(users.loadState, users.vpnUsers.length === 0);

  const failed = (error: unknown) => navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);

  // Called without a draft from the create card, and with one when it calls itself after a
  // refusal.
  const create = async (draft?: VpnUserFormValues) => {
    const result = await showVpnUserForm(navigator, { vpnUser: null, draft });
    // Vendor and token are read after the dialog has closed, since it may have stayed open for a
    // long time.
    const { vendorId, token } = auth;
    // No result means the dialog was closed without saving. The view may also have gone while the
    // dialog was open, and then nothing is sent.
    if (result === undefined || !mounted() || vendorId === null) return;
    try {
      await users.createVpnUser(newVpnUser(result, vendorId), token);
    } catch (error) {
      if (!mounted()) return;
      failed(error);
      // The refused values become the draft of a new dialog. The call is not awaited, so this
      // attempt ends here and the next one stands alone.
      void create(result);
    }
  };

  const showForm = async (user: VpnTunnel, isReadOnly: boolean, draft?: VpnUserFormValues) => {
    const result = await showVpnUserForm(navigator, { vpnUser: user, isReadOnly, draft });
    const { vendorId, token } = auth;
    if (result === undefined || !mounted() || vendorId === null) return;
    try {
      // Only the password is taken from the result; the rest comes from the listed user, whose
      // name the form does not let anyone change.
      await users.updateVpnUser(changedVpnUser(user, result.password, vendorId), token);
    } catch (error) {
      if (!mounted()) return;
      failed(error);
      // Opens in edit mode whatever the first call asked for, because in view mode the refused
      // password could not be corrected.
      void showForm(user, false, result);
    }
  };

  const confirmDelete = async (user: VpnTunnel) => {
    const yes = await askConfirmation(navigator, {
      title: t('delete_vpn_user_title'),
      message: fill(t('delete_vpn_user_confirm'), { username: user.username }),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    const { vendorId, token } = auth;
    // Anything but a yes ends here, before a request is made.
    if (!yes || !mounted() || vendorId === null) return;
    try {
      // The user is named by its user name and not by its id, which a listed user may lack.
      await users.deleteVpnUser(vendorId, user.username, token);
    } catch (error) {
      // Nothing was typed that could be lost, so the failure is only shown and the question is not
      // asked again.
      if (mounted()) failed(error);
    }
  };

  // This return has to stay below the hooks: React needs them called in the same order whether or
  // not the list is loading.
  if (users.isLoading) {
    return <CentredProgress />;
  }

  // The two rights are separate: writing controls the create card and is passed to each card,
  // deleting controls only the delete action.
  const canWrite = auth.hasPermission(NETWORK_RIGHTS.vpnWrite);
  const canDelete = auth.hasPermission(NETWORK_RIGHTS.vpnDelete);
  // A user without an id is keyed by name and position, so a second user named "anna" gets
  // "anna-1"; the position keeps equal names apart. When a load failure is shown, it replaces the
  // create card as well as the users.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UnreadableRecordsNote count={users.loadState.unreadable} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {failure !== null ? (
          <LoadFailureView failure={failure} onRetry={fetchVpnUsers} />
        ) : (
          // the holder's loading flag shows the reload, so the pull does not wait for it
          <CardWrap onRefresh={async () => fetchVpnUsers()}>
            {canWrite && (
              <DashedCreateCard
                icon={AddCircleOutlineIcon}
                label={t('add_vpn_user')}
                onClick={() => void create()}
                width={NETWORK_CARD_WIDTH}
                height={160}
                radius={16}
              />
            )}
            {users.vpnUsers.map((user, index) => (
              <VpnUserCard
                key={user.id ?? `${user.username}-${index}`}
                user={user}
                canWrite={canWrite}
                canDelete={canDelete}
                onOpen={(isReadOnly) => void showForm(user, isReadOnly)}
                onDelete={() => void confirmDelete(user)}
              />
            ))}
          </CardWrap>
        )}
      </Box>
    </Box>
  );
}
