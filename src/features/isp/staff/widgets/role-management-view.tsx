/*
 * Loads the vendor's roles and keeps the list in step with the server by reloading after each
 * successful change, not by editing it locally. The load hook holds the records and the loading
 * and failure state, which the grid turns into a ring, a retry view or the cards. Creating and
 * editing go through the form dialog; deleting goes through a confirmation and then the role
 * service. A cancelled or failed action leaves the shown list alone.
 */
import { fullList, type RecordList } from '../../../../core/utils/json-readers';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import { fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useWatch } from '../../../../core/state';
import { useListLoad } from '../../../../core/hooks/use-list-load';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { askConfirmation } from '../../../../core/widgets/confirm-dialog';
import { DashedCreateCard } from '../../../../core/widgets/dashed-create-card';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { RoleService } from '../services/role-service';
import { roleIdOf, rolePermissionsOf, textOf, type RoleRecord } from '../services/staff-records';
import { showRoleFormDialog } from './role-form-dialog';
import { DeleteCardButton, StaffCard, StaffGrid } from './staff-card';
import { STAFF_RIGHTS } from '../rules/staff-rights';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';

/**
 * Created once for the module, so the hook receives the same empty list on every render.
 */
const NO_ROLES: RecordList<RoleRecord> = fullList([]);

/**
 * The vendor's roles as a grid of cards: the create card for users who may write roles, a card per
 * role that opens the role form, and a delete button for users who may delete roles.
 */
export function RoleManagementView() {
  const t = useT();
  // rebuilt whenever the session changes, so the rights below are current
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Returning null while the session has no vendor means there is nothing to ask yet, so no
  // request is sent.
  const list = useListLoad(
    () => (auth.vendorId === null ? null : RoleService.instance.getRoles(auth.vendorId, auth.token)),
    { initial: NO_ROLES, failureKey: 'error_fetching_roles' },
  );
  const roles = list.value.records;
  const fetchRoles = list.reload;

  const openForm = async (role: RoleRecord | null) => {
    // Compared with true because a dismissed dialog gives undefined, after which nothing has
    // changed and a reload would be wasted.
    if ((await showRoleFormDialog(navigator, role)) === true) await fetchRoles();
  };

  const deleteRole = async (roleId: number) => {
    const { vendorId, token } = auth;
    // Narrows the type for the call below; without a vendor the deletion ends here without a
    // message.
    if (vendorId === null) return;
    try {
      await RoleService.instance.deleteRole(roleId, vendorId, token);
    } catch (error) {
      // The view may have been left while the request ran, in which case the failure is not
      // announced.
      if (mounted()) navigator.showSnackBar(`${t('error_deleting_role')}: ${failureText(error)}`);
      return;
    }
    // Stands outside the try block, so trouble while reloading is not reported as a failed
    // deletion. The return in the catch keeps a failed deletion from getting here.
    await fetchRoles();
  };

  // The id is passed beside the role because the caller has already ruled out null.
  const confirmDelete = async (role: RoleRecord, roleId: number) => {
    const yes = await askConfirmation(navigator, {
      title: t('delete_role_title'),
      message: fill(t('delete_role_confirm'), { name: textOf(role, 'name') ?? '' }),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    if (yes) await deleteRole(roleId);
  };

  const canDelete = auth.hasPermission(STAFF_RIGHTS.roleDelete);
  return (
    <StaffGrid list={list}>
      {auth.hasPermission(STAFF_RIGHTS.roleWrite) && (
        <DashedCreateCard
          icon={AddCircleOutlineIcon}
          label={t('create_role')}
          onClick={() => void openForm(null)}
        />
      )}
      {roles.map((role, index) => {
        // Null when the record has no readable id. Such a card gets no delete button and takes its
        // key from its position, so the third card would be "role-2"; it can still be opened, and
        // the form then only shows it.
        const roleId = roleIdOf(role);
        const name = textOf(role, 'name') ?? t('untitled_role');
        return (
          <StaffCard
            key={roleId ?? `role-${index}`}
            label={name}
            id={String(role.roleId ?? '')}
            onOpen={() => void openForm(role)}
            corner={
              canDelete &&
              roleId !== null && (
                <DeleteCardButton label={t('delete')} onClick={() => void confirmDelete(role, roleId)} />
              )
            }
          >
            <Box
              sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
            >
              <Typography
                sx={{
                  fontSize: TextSize.name,
                  fontWeight: 700,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {name}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: TextSize.small, color: Colors.grey600 }}>
              {`${rolePermissionsOf(role).length} ${t('permissions')}`}
            </Typography>
          </StaffCard>
        );
      })}
    </StaffGrid>
  );
}
