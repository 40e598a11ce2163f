/*
 * Shows the vendor's PPPoE profiles as a searchable list of cards and carries out the changes the
 * user asks for. Profiles are loaded into the shared profile holder after the first frame, and the
 * view redraws from that holder, filtering by the search text it keeps itself. Opening a card or
 * pressing the plus button leads through the form dialog to a create or update call, while
 * deleting passes through a confirmation first. Each of these flows waits on a dialog and then on
 * the server, so it checks that the view is still mounted before it goes on or shows a bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { profileWithoutId } from '../services/pppoe-profile-service';
import { useWatch } from '../../../../core/state';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { LoadFailureView, UnreadableRecordsNote } from '../../../../core/widgets/load-failure-view';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { PppoeProfile } from '../models/pppoe-profile';
import { PppoeProfileProvider } from '../providers/pppoe-profile-provider';
import { NETWORK_RIGHTS } from '../rules/network-rights';
import {
  filterProfiles,
  priceLine,
  profileRecord,
  rateLimitLine,
  type ProfileFormValues,
} from '../rules/pppoe-profile-rules';
import { NetworkCard, type RecordCardActions } from './network-card';
import { AddFab, CardWrap } from './network-list-parts';
import { SearchField } from '../../../../core/widgets/search-field';
import { Badge } from '../../../../core/widgets/badge';
import { Centred, CentredProgress } from '../../../../core/widgets/centred';
import { showProfileForm } from './pppoe-profile-form';

interface ProfileCardProps extends RecordCardActions {
  readonly profile: PppoeProfile;
}

/** One profile: its group, name, price, rate limit and pool. A system profile has no delete button. */
function ProfileCard({ profile, canWrite, canDelete, onOpen, onDelete }: ProfileCardProps) {
  const t = useT();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A missing group and an empty one are treated alike: both give `''`, and the card then draws no
  // badge.
  const group = profile.group ?? '';
  // The delete right alone is not enough: for a system profile `onDelete` becomes undefined even
  // when `canDelete` is true, and `NetworkCard` draws its delete button only when it is given a
  // handler.
  return (
    <NetworkCard
      label={profile.name}
      top={group !== '' && <Badge color={primary}>{group.toUpperCase()}</Badge>}
      canWrite={canWrite}
      onDelete={canDelete && !profile.isSystemProfile ? onDelete : undefined}
      onOpen={onOpen}
      footer={
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
          {`POOL: ${profile.ipPool ?? t('default_key')}`}
        </Typography>
      }
    >
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, mt: 1.5 }}>
        {profile.name}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'primary.main', fontWeight: 600, mb: 1 }}>
        {priceLine(profile.price)}
      </Typography>
      <Box
        sx={{
          mb: 1.5,
          py: 0.75,
          px: 1,
          borderRadius: '8px',
          bgcolor: alpha(primary, 0.08),
          textAlign: 'center',
          fontFamily: 'monospace',
          fontWeight: 700,
          fontSize: 12,
          overflowWrap: 'anywhere',
        }}
      >
        {rateLimitLine(profile)}
      </Box>
    </NetworkCard>
  );
}

/**
 * The vendor's PPPoE profiles as cards with a search by name or group, from which profiles are added,
 * shown, edited and deleted. The list lives in the profile holder; every change names the session's
 * vendor. A refused save shows its failure in a bar and opens the form again with what was typed.
 */
export function PppoeProfileManagementView() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const profiles = useWatch(PppoeProfileProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [searchQuery, setSearchQuery] = useState('');

  // Serves the first load, the retry button and the pull to refresh. Without a vendor it resolves
  // without asking the server. It returns a promise because `CardWrap` expects one from its
  // refresh handler.
  const fetchProfiles = async () => {
    const { vendorId, token } = auth;
    if (vendorId !== null) await profiles.fetchPppoeProfiles(vendorId, token);
  };
  useAfterFirstFrame(() => void fetchProfiles());
  // Emptiness is taken from the full list, not from the filtered one, so a search without hits is
  // not mistaken for a list that holds nothing.
  const failure = useLoadFailure(profiles.loadState, profiles.profiles.length === 0);

  // Runs one round of the form: open, wait for the submit, save, report. A null `profile` means a
  // new one, and that choice decides both the service call and the success text. `draft` is passed
  // only when a refused save opens the form again.
  const showForm = async (
    profile: PppoeProfile | null,
    isReadOnly = false,
    draft?: ProfileFormValues,
  ): Promise<void> => {
    const outcome = await showProfileForm(navigator, { profile, isReadOnly, draft });
    // An undefined outcome means the form was closed without a submit, which is also how a
    // read-only form ends. The dialog can stay open for any length of time, so the view may be
    // gone by now.
    if (outcome === undefined || !mounted()) return;
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    // The record combines the entered result, the session's vendor and the profile being edited,
    // which is null for a new one.
    const record = profileRecord(outcome.result, vendorId, profile);
    try {
      if (profile === null) await profiles.createPppoeProfile(record, token);
      else await profiles.updatePppoeProfile(record, token);
      if (mounted())
        navigator.showSnackBar(t(profile === null ? 'profile_created_success' : 'profile_updated_success'));
    } catch (error) {
      // Once the view is gone, neither the bar nor the reopened form may appear over whatever
      // replaced it.
      if (!mounted()) return;
      navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);
      // The same `profile` is passed on, so a refused creation is tried again as a creation and a
      // refused edit as an edit. The typed values go in as the draft, and read-only is off so they
      // can be corrected. The call is not awaited: this round ends and the next one handles its
      // own outcome.
      void showForm(profile, false, outcome.values);
    }
  };

  const deleteProfile = async (profile: PppoeProfile) => {
    const yes = await askConfirmation(navigator, {
      title: t('delete_profile_title'),
      message: fill(t('delete_profile_confirm'), { name: profile.name }),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    // Any falsy answer stops here, so nothing is deleted without an explicit yes.
    if (!yes || !mounted()) return;
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    try {
      // Thrown inside the `try` on purpose of control flow: a profile without an id ends in the
      // same failure bar as a deletion the server refuses, and no request is sent.
      if (profile.id === undefined) throw profileWithoutId();
      await profiles.deletePppoeProfile(vendorId, profile.id, token);
      if (mounted()) navigator.showSnackBar(t('profile_deleted_success'));
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`${t('profile_delete_failed')}: ${failureText(error)}`);
    }
  };

  // This early return must stay below the last hook call, since React needs the same hooks in the
  // same order on each render. The search text survives the loading phase because its state
  // belongs to this component, not to the field.
  if (profiles.isLoading) {
    return <CentredProgress />;
  }

  const canWrite = auth.hasPermission(NETWORK_RIGHTS.profileWrite);
  const canDelete = auth.hasPermission(NETWORK_RIGHTS.profileDelete);
  // An empty result may mean no profiles or no search hits; both show the same text. A load
  // failure is tested before that, so it takes precedence over the empty state.
  const shown = filterProfiles(profiles.profiles, searchQuery);
  // A card is keyed by the profile's id. Without one, name and position are joined, so two such
  // profiles called Basic at positions 0 and 1 get the distinct keys `Basic-0` and `Basic-1`.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', p: 2, pb: 0 }}>
        <SearchField
          hint={t('search_profiles_hint')}
          value={searchQuery}
          onChange={setSearchQuery}
          grow
          rounded
        />
      </Box>
      <UnreadableRecordsNote count={profiles.loadState.unreadable} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {failure !== null ? (
          <LoadFailureView failure={failure} onRetry={() => void fetchProfiles()} />
        ) : shown.length === 0 ? (
          <Centred>
            <Typography>{t('no_profiles_found')}</Typography>
          </Centred>
        ) : (
          <CardWrap onRefresh={fetchProfiles}>
            {shown.map((profile, index) => (
              <ProfileCard
                key={profile.id ?? `${profile.name}-${index}`}
                profile={profile}
                canWrite={canWrite}
                canDelete={canDelete}
                onOpen={(isReadOnly) => void showForm(profile, isReadOnly)}
                onDelete={() => void deleteProfile(profile)}
              />
            ))}
          </CardWrap>
        )}
      </Box>
      {canWrite && <AddFab label={t('add_pppoe_profile')} onClick={() => void showForm(null)} />}
    </Box>
  );
}
