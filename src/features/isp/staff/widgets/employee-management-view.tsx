/*
 * Shows the vendor's employees as cards and lets a user with the rights add, open and delete them.
 * One load fetches employees and roles into a single value, from which each card takes its data
 * and looks up its role name. Adding and editing go through a form page and deleting through a
 * question, both opened on the navigator. After a success the list is loaded again instead of
 * being changed in place, so the cards show what the service returns.
 */
import { fullList, type RecordList } from '../../../../core/utils/json-readers';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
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
import { EmployeeFormPage } from '../pages/employee-form-page';
import { EmployeeService } from '../services/employee-service';
import { RoleService } from '../services/role-service';
import {
  employeeStatusOf,
  roleIdOf,
  textOf,
  type EmployeeRecord,
  type RoleRecord,
} from '../services/staff-records';
import { DeleteCardButton, StaffCard, StaffGrid } from './staff-card';
import { STAFF_RIGHTS } from '../rules/staff-rights';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';

/** The name of the first loaded role with the employee's role id, or null when none matches. */
function roleNameOf(employee: EmployeeRecord, roles: readonly RoleRecord[]): string | null {
  // A null id skips the search. Otherwise an employee without a readable role id would match a
  // role whose id is unreadable too, since both would be null.
  const roleId = roleIdOf(employee);
  const role = roleId === null ? undefined : roles.find((r) => roleIdOf(r) === roleId);
  // A role that is found but has no readable name gives an empty string, not null, so the card
  // shows a blank there and keeps "unknown" for employees without a matching role.
  return role ? (textOf(role, 'name') ?? '') : null;
}

/**
 * The employees keep their count of unreadable entries, which the list state reports. For the
 * roles just the records are kept.
 */
interface Staff {
  readonly employees: RecordList<EmployeeRecord>;
  readonly roles: readonly RoleRecord[];
}

/**
 * The value shown until a first load succeeds. Being one constant, it is the same object at each
 * render.
 */
const NO_STAFF: Staff = { employees: fullList([]), roles: [] };

/** The employees, then the roles (one request after the other), which name the employees' roles. */
async function loadStaff(vendorId: string, token: string | null): Promise<Staff> {
  // If either request fails the whole load fails, so employees that had already arrived are
  // dropped instead of being shown without role names.
  const employees = await EmployeeService.instance.getEmployees(vendorId, token);
  const roles = await RoleService.instance.getRoles(vendorId, token);
  return { employees, roles: roles.records };
}

/**
 * The vendor's employees as a grid of cards with their role, status and contacts: the create card and
 * the delete buttons for users with those rights, and a tap on a card that opens the employee form.
 */
export function EmployeeManagementView() {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Without a vendor id the callback gives null and sends no request.
  const list = useListLoad(() => (auth.vendorId === null ? null : loadStaff(auth.vendorId, auth.token)), {
    initial: NO_STAFF,
    failureKey: 'error_fetching_data',
    // Emptiness depends on the employees alone; a vendor with roles but no employees still counts
    // as empty.
    isEmpty: (staff) => staff.employees.records.length === 0,
    unreadable: (staff) => staff.employees.unreadable,
  });
  const employees = list.value.employees.records;
  const roles = list.value.roles;
  const fetchData = list.reload;

  // Null opens the form for a new employee, a record opens it for editing.
  const openForm = async (employee: EmployeeRecord | null) => {
    const saved = await navigator.push<boolean>(<EmployeeFormPage employee={employee} />);
    // Only an explicit true reloads; going back gives another result and leaves the list alone.
    // The view may have been removed while the form was open, hence the mounted check.
    if (saved === true && mounted()) await fetchData();
  };

  // Asks first, then deletes, then reloads. Each await can outlast the view, so mounted() is asked
  // again after each one.
  const deleteEmployee = async (tokenId: string, name: string) => {
    const yes = await askConfirmation(navigator, {
      title: t('delete_employee_title'),
      message: fill(t('delete_employee_confirm'), { name }),
      cancelLabel: t('cancel'),
      confirmLabel: t('delete'),
    });
    // A question closed without an answer counts as a no. If the view is gone by now, nothing is
    // deleted even after a yes.
    if (!yes || !mounted()) return;
    try {
      await EmployeeService.instance.deleteEmployee(tokenId, auth.token);
    } catch (error) {
      // The bar joins the translated prefix and the failure, as in "Error deleting employee:
      // Exception: Role not found". The return after it skips the reload.
      if (mounted()) navigator.showSnackBar(`${t('error_deleting_employee')}: ${failureText(error)}`);
      return;
    }
    if (mounted()) await fetchData();
  };

  // This decides only whether the buttons are drawn. A refused request still ends in the error bar
  // above.
  const canDelete = auth.hasPermission(STAFF_RIGHTS.employeeDelete);
  return (
    <StaffGrid list={list}>
      {auth.hasPermission(STAFF_RIGHTS.employeeWrite) && (
        <DashedCreateCard
          icon={PersonAddIcon}
          label={t('add_employee')}
          onClick={() => void openForm(null)}
        />
      )}
      {employees.map((employee, index) => {
        // Null when the record has no readable id. Such a card can still be opened but gets no
        // delete button, as there would be no id to send, and its key falls back to its position,
        // such as "employee-2".
        const tokenId = textOf(employee, 'tokenId');
        // A missing name appears as "untitled" on the card but as an empty string in the delete
        // question.
        const name = textOf(employee, 'name');
        // Any other status, known or not, leaves the card without a mark.
        const suspended = employeeStatusOf(employee) === 'suspended';
        // The corner gets content only if there is a mark or a button to show; otherwise the
        // expression is false and nothing is passed to draw.
        return (
          <StaffCard
            key={tokenId ?? `employee-${index}`}
            label={name ?? t('untitled')}
            id={tokenId ?? ''}
            onOpen={() => void openForm(employee)}
            corner={
              (suspended || (canDelete && tokenId !== null)) && (
                <>
                  {suspended && (
                    <PauseCircleIcon
                      titleAccess={t('suspended')}
                      sx={{ fontSize: 16, color: Colors.orange }}
                    />
                  )}
                  {canDelete && tokenId !== null && (
                    <DeleteCardButton
                      label={t('delete')}
                      onClick={() => void deleteEmployee(tokenId, name ?? '')}
                    />
                  )}
                </>
              )
            }
          >
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 0.5,
                textAlign: 'center',
              }}
            >
              <Typography
                sx={{ fontSize: TextSize.heading, fontWeight: 700, wordBreak: 'break-word' }}
                noWrap
              >
                {name ?? t('untitled')}
              </Typography>
              <Typography sx={{ color: 'primary.main', fontWeight: 500 }} noWrap>
                {roleNameOf(employee, roles) ?? t('unknown')}
              </Typography>
            </Box>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography noWrap sx={{ fontSize: TextSize.footnote, color: Colors.grey600 }}>
                {textOf(employee, 'email') ?? ''}
              </Typography>
              <Typography noWrap sx={{ fontSize: TextSize.footnote, color: Colors.grey600, flexShrink: 0 }}>
                {textOf(employee, 'whatsapp') ?? ''}
              </Typography>
            </Box>
          </StaffCard>
        );
      })}
    </StaffGrid>
  );
}
