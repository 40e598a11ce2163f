/*
 * Shows one form for both adding and editing an employee and carries it from loading to saving.
 * The values start from the record, or blank, and a role fetch begun after the first frame keeps
 * the fields behind a spinner while it loads. Edits go into the values state, and a save checks
 * them with employeeFieldErrors, sends them through EmployeeService, then shows a message and
 * closes the route. A failed save leaves the page open with the typed values. State is touched
 * after a request only once mounted() confirms that the page is still there.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { config } from '../../../../core/config';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Scaffold, useNavigator, useRoute } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useRead } from '../../../../core/state';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { EmployeeService } from '../services/employee-service';
import { RoleService } from '../services/role-service';
import { roleIdOf, textOf, type EmployeeRecord, type RoleRecord } from '../services/staff-records';
import {
  createdMessage,
  employeeFieldErrors,
  employeeFormStart,
  type EmployeeField,
  type EmployeeFormValues,
} from '../rules/employee-form-rules';
import { STAFF_RIGHTS } from '../rules/staff-rights';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { choiceWithIcon, withIcon } from '../../../../core/widgets/field-icon';

/**
 * Leaving the prop out works like null, because the component defaults it.
 */
export interface EmployeeFormPageProps {
  /** The employee to edit, or null to add one. */
  readonly employee?: EmployeeRecord | null;
}

/**
 * The page that adds or edits an employee: contact data, the role it holds and, when editing, the
 * account status. It closes with true after a save. Without the right to write employees it only
 * shows the record.
 */
export function EmployeeFormPage({ employee = null }: EmployeeFormPageProps) {
  const t = useT();
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const editing = employee !== null;
  // The update request is addressed by this id. textOf accepts nothing but text, so a record whose
  // tokenId is the number 17 gives null here.
  const tokenId = employee ? textOf(employee, 'tokenId') : null;
  // An edited record without a text tokenId is read-only even for a user with the write right,
  // since no update could be addressed to it.
  const readOnly = !auth.hasPermission(STAFF_RIGHTS.employeeWrite) || (editing && tokenId === null);
  // The initializer runs on the first render only, so a later change of the employee prop does not
  // reset what the form holds.
  const [values, setValues] = useState<EmployeeFormValues>(() => employeeFormStart(employee));
  // Holds translation keys, not finished texts. The role's message is under 'role' although its
  // value is under 'roleId'. Typing does not clear a message; the next save replaces the whole
  // set.
  const [errors, setErrors] = useState<Partial<Record<EmployeeField, string>>>({});
  const [roles, setRoles] = useState<RoleRecord[]>([]);
  const [rolesLoading, setRolesLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  // Reads the vendor and token at call time and fills the role list. A failure also ends the
  // loading state, so the form appears with an empty list and a snack bar tells why.
  const fetchRoles = async () => {
    const { vendorId, token } = auth;
    if (vendorId === null) return;
    try {
      const list = (await RoleService.instance.getRoles(vendorId, token)).records;
      // The page may have been left while the request ran, so nothing is set on it then.
      if (!mounted()) return;
      setRoles(list);
      setRolesLoading(false);
      const first = list.length > 0 ? roleIdOf(list[0]) : null;
      // A new employee starts with the first listed role, so with roles 4 and 7 the form opens on
      // 4. An edited one keeps the role of its record. If the first role has no readable id, none
      // is preselected.
      if (!editing && first !== null) setValues((v) => ({ ...v, roleId: first }));
    } catch (error) {
      if (!mounted()) return;
      setRolesLoading(false);
      navigator.showSnackBar(`${t('error_fetching_roles')}: ${failureText(error)}`);
    }
  };
  // The promise can be dropped because fetchRoles handles a failed request itself.
  useAfterFirstFrame(() => void fetchRoles());

  // Builds the change handler for one field. Menu items carry text values, so roleId is turned
  // back into a number: picking "7" stores 7, which the comparison with roleIdOf needs. The
  // updater form builds on the latest values.
  const change = (field: keyof EmployeeFormValues) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setValues((v) => ({ ...v, [field]: field === 'roleId' ? Number(value) : value }));
  };

  const save = async () => {
    // All fields are checked in one go, so every refused field shows its message together, and an
    // empty result clears the messages of an earlier attempt.
    const refused = employeeFieldErrors(values);
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    // Narrows roleId from number or null to the plain number that the request fields require.
    if (values.roleId === null) {
      navigator.showSnackBar(t('please_select_role'));
      return;
    }
    const { vendorId, token } = auth;
    // Only adding needs the vendor, as createEmployee sends its id; an update is addressed by
    // tokenId alone.
    if (!editing && vendorId === null) {
      navigator.showSnackBar(t('vendor_session_not_found'));
      return;
    }
    // Outer blanks are cut here rather than while typing, so " Ann " is sent as "Ann" while the
    // field still shows what was typed.
    const fields = {
      name: values.name.trim(),
      email: values.email.trim(),
      whatsapp: values.whatsapp.trim(),
      address: values.address.trim(),
      roleId: values.roleId,
    };
    // Swaps the save button for a spinner, which keeps a second click from sending the same
    // employee twice.
    setSaving(true);
    try {
      // The status goes along with an update only; the form shows no status field for a new
      // employee, and createEmployee takes none.
      if (editing && tokenId !== null) {
        await EmployeeService.instance.updateEmployee(tokenId, { ...fields, status: values.status }, token);
      } else if (vendorId !== null) {
        await EmployeeService.instance.createEmployee(vendorId, fields, token);
      }
      // If the user left during the request, the employee is already saved, but the message and
      // the close are skipped so that they do not act on another page.
      if (!mounted()) return;
      navigator.showSnackBar(
        editing
          ? t('employee_updated_success')
          : createdMessage(t('employee_created_success'), config.defaultEmployeePassword),
      );
      route.close(true);
    } catch (error) {
      if (mounted()) navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);
    } finally {
      // Runs after success and failure alike. After a failure it brings the button back for
      // another try.
      if (mounted()) setSaving(false);
    }
  };

  // The spinner comes first, then the button for users who may write; when read-only the
  // expression is false, which React renders as nothing. The button stays disabled until the roles
  // have loaded.
  const action = saving ? (
    <CircularProgress size={20} thickness={4} aria-label={t('saving')} sx={{ mx: 2 }} />
  ) : (
    !readOnly && (
      <Button onClick={() => void save()} disabled={rolesLoading} sx={{ fontWeight: 700 }}>
        {t(editing ? 'update' : 'save')}
      </Button>
    )
  );

  // A select needs an option that matches its value. If the record holds role 9 and the list has
  // only 1 and 2, this is false and a disabled "unknown" item stands in for 9. Saving without
  // another choice sends 9 again.
  const knownRole = values.roleId !== null && roles.some((r) => roleIdOf(r) === values.roleId);
  // Translates the stored key on each render; a field without a message gets undefined and so no
  // helper text.
  const helper = (field: EmployeeField) => (errors[field] ? t(errors[field]) : undefined);

  return (
    <Scaffold title={t(editing ? 'edit_employee' : 'add_employee')} actions={action}>
      {rolesLoading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}
        >
          <TextField
            label={t('full_name')}
            value={values.name}
            onChange={change('name')}
            disabled={readOnly}
            error={!!errors.name}
            helperText={helper('name')}
            slotProps={withIcon(<PersonIcon />)}
          />
          <TextField
            label={t('email_address')}
            type="email"
            value={values.email}
            onChange={change('email')}
            disabled={readOnly}
            error={!!errors.email}
            helperText={helper('email')}
            slotProps={withIcon(<EmailIcon />)}
          />
          <TextField
            label={t('whatsapp_number')}
            placeholder={t('whatsapp_number_hint')}
            type="tel"
            value={values.whatsapp}
            onChange={change('whatsapp')}
            disabled={readOnly}
            error={!!errors.whatsapp}
            helperText={helper('whatsapp')}
            slotProps={withIcon(<PhoneIcon />)}
          />
          <TextField
            label={t('address')}
            multiline
            rows={2}
            value={values.address}
            onChange={change('address')}
            disabled={readOnly}
            error={!!errors.address}
            helperText={helper('address')}
            slotProps={withIcon(<LocationOnIcon />)}
          />
          <TextField
            select
            label={t('assigned_role')}
            value={values.roleId === null ? '' : String(values.roleId)}
            onChange={change('roleId')}
            disabled={readOnly}
            error={!!errors.role}
            helperText={helper('role')}
            slotProps={choiceWithIcon(<BadgeIcon />)}
          >
            {roles.flatMap((role) => {
              // A role without a usable integer id is left out of the menu, because choosing it
              // would give no roleId to save.
              const id = roleIdOf(role);
              return id === null
                ? []
                : [
                    <MenuItem key={id} value={String(id)}>
                      {textOf(role, 'name') ?? ''}
                    </MenuItem>,
                  ];
            })}
            {values.roleId !== null && !knownRole && (
              <MenuItem value={String(values.roleId)} disabled>
                {t('unknown')}
              </MenuItem>
            )}
          </TextField>
          {editing && (
            <TextField
              select
              label={t('account_status')}
              value={values.status}
              onChange={change('status')}
              disabled={readOnly}
              slotProps={choiceWithIcon(<InfoOutlinedIcon />)}
            >
              <MenuItem value="active">{t('active')}</MenuItem>
              <MenuItem value="suspended">{t('suspended')}</MenuItem>
              {values.status !== 'active' && values.status !== 'suspended' && (
                <MenuItem value={values.status} disabled>
                  {values.status}
                </MenuItem>
              )}
            </TextField>
          )}
          <Box
            sx={{
              mt: 1,
              p: 2,
              borderRadius: 2,
              bgcolor: Colors.blueGrey,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <InfoIcon sx={{ color: Colors.white }} />
            <Typography sx={{ color: Colors.white, fontSize: TextSize.message }}>
              {t('employee_sign_in_info')}
            </Typography>
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
