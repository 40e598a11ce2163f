/*
 * Draws the form in which a role's name and rights are entered, or merely shown, and opens it as a
 * dialog. The form component owns the name and the permission matrix; rows and groups hold no
 * rights of their own and pass ticks and level choices upward, where they become new matrices
 * through the rule functions. Saving flattens the matrix into a permission list, has it checked,
 * sends it to the role service and closes the route with true. That value settles the promise held
 * by whoever opened the dialog, so a caller can tell a finished save from a dismissal.
 */
import { useCallback, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { useNavigator, useRoute, type AppNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { useRead } from '../../../../core/state';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { VendorFeatureLocalization } from '../../config/vendor-feature-localization';
import { vendorFeatures, type VendorFeature } from '../../config/vendor-features';
import { RoleService } from '../services/role-service';
import { roleIdOf, rolePermissionsOf, textOf, type RoleRecord } from '../services/staff-records';
import {
  childRowKey,
  emptyMatrix,
  isGroupTicked,
  isTicked,
  levelOf,
  openMatrix,
  permissionList,
  roleFormRefusal,
  setGroupTicked,
  setLevel,
  setTicked,
  wideGrants,
  type AccessLevel,
  type PermissionMatrix,
} from '../rules/permission-matrix';
import { STAFF_RIGHTS } from '../rules/staff-rights';
import { TextSize } from '../../../../core/theme/text-size';

/**
 * Used twice: for the level buttons of a ticked row, and for naming the level of a whole-group
 * grant in the note above the matrix. A level missing here would have no button, and the note
 * would give the group's title without a level.
 */
const SEGMENTS: readonly { level: AccessLevel; labelKey: string; icon: ComponentType<SvgIconProps> }[] = [
  { level: 'read', labelKey: 'read_only', icon: VisibilityIcon },
  { level: 'write', labelKey: 'read_write', icon: EditIcon },
  { level: 'delete', labelKey: 'full_access', icon: AdminPanelSettingsIcon },
];

interface RowProps {
  /**
   * Key of the row in the matrix: the feature's own key for a top-level leaf, or the key built
   * from group and child for a row inside a group.
   */
  readonly rowKey: string;
  readonly title: string;
  readonly matrix: PermissionMatrix;
  readonly readOnly: boolean;
  readonly onTick: (value: boolean) => void;
  readonly onLevel: (level: AccessLevel) => void;
}

/** One row of the matrix: its checkbox and title, and while ticked the three levels under it. */
function PermissionRow({ rowKey, title, matrix, readOnly, onTick, onLevel }: RowProps) {
  const t = useT();
  const ticked = isTicked(matrix, rowKey);
  return (
    <Box sx={{ py: 0.5 }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Checkbox checked={ticked} disabled={readOnly} onChange={(e) => onTick(e.target.checked)} />
        <Typography sx={{ fontWeight: ticked ? 700 : 400 }}>{title}</Typography>
      </Box>
      {ticked && (
        <Box sx={{ pl: 6, pr: 1, pb: 1 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            disabled={readOnly}
            aria-label={`${title}: ${t('permissions')}`}
            value={levelOf(matrix, rowKey)}
            onChange={(_event, level: AccessLevel | null) => {
              // An exclusive toggle group reports null when the selected button is clicked again.
              // Ignoring it keeps a level on every ticked row: with "write" selected, a second
              // click on it changes nothing, and the right is taken away with the checkbox
              // instead.
              if (level) onLevel(level);
            }}
          >
            {SEGMENTS.map(({ level, labelKey, icon: Icon }) => (
              <ToggleButton key={level} value={level} sx={{ gap: 0.5, textTransform: 'none', py: 0.25 }}>
                <Icon sx={{ fontSize: 14 }} />
                {t(labelKey)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      )}
    </Box>
  );
}

interface GroupProps {
  /**
   * The children are typed as non-null so the rows can be mapped without a check; hasChildren does
   * that narrowing before a group is rendered.
   */
  readonly group: VendorFeature & { children: readonly VendorFeature[] };
  readonly matrix: PermissionMatrix;
  readonly readOnly: boolean;
  /**
   * Takes a function from the old matrix to the new one, not a finished matrix. The form hands it
   * to its state setter, so two changes made before the next render build on each other and
   * neither is lost.
   */
  readonly onChange: (change: (matrix: PermissionMatrix) => PermissionMatrix) => void;
}

/** A group of the tree: collapsed at first, its checkbox ticking all children, its children's rows inside. */
function PermissionGroup({ group, matrix, readOnly, onChange }: GroupProps) {
  const t = useT();
  // Belongs to the group alone. Closing it unmounts the child rows, which loses no ticks because
  // those live in the form's matrix.
  const [expanded, setExpanded] = useState(false);
  const title = VendorFeatureLocalization.getLocalizedTitle(group, t);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={isGroupTicked(matrix, group)}
          disabled={readOnly}
          slotProps={{ input: { 'aria-label': title } }}
          onChange={(e) => onChange((m) => setGroupTicked(m, group, e.target.checked))}
        />
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
          sx={{ flex: 1, justifyContent: 'space-between', py: 1.5, pr: 1, borderRadius: 1 }}
        >
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
      </Box>
      <Collapse in={expanded} unmountOnExit>
        <Box role="group" aria-label={title} sx={{ pl: 2 }}>
          {group.children.map((child) => {
            // The same combined key serves the matrix lookup, both change handlers and React's
            // list key. They must agree, or a row would show one entry and change another.
            const key = childRowKey(group.key, child.key);
            return (
              <PermissionRow
                key={key}
                rowKey={key}
                title={VendorFeatureLocalization.getLocalizedTitle(child, t)}
                matrix={matrix}
                readOnly={readOnly}
                onTick={(value) => onChange((m) => setTicked(m, key, value))}
                onLevel={(level) => onChange((m) => setLevel(m, key, level))}
              />
            );
          })}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * The line above the matrix naming what the role holds beyond its rows ("*", keys on whole groups),
 * which no row can show; saving keeps those grants. Nothing for a role without them.
 */
function WideGrantsNote({ matrix }: { matrix: PermissionMatrix }) {
  const t = useT();
  // Worked out from the current matrix on each render, against the whole feature tree.
  const wide = wideGrants(vendorFeatures, matrix);
  let text: string | null = null;
  // The grant of every right takes precedence: if the role also holds whole groups, those are not
  // listed, as they would add nothing.
  if (wide.everyRight) {
    text = t('role_holds_every_right');
  } else if (wide.groups.length > 0) {
    // Each group becomes its title with the level's label in brackets, joined by commas, so two
    // groups read like "A (label), B (label)". A key that matches no top-level feature is shown as
    // it is, so the grant still appears in the note.
    const named = wide.groups.map(({ key, level }) => {
      const group = vendorFeatures.find((feature) => feature.key === key);
      const title = group ? VendorFeatureLocalization.getLocalizedTitle(group, t) : key;
      const segment = SEGMENTS.find((each) => each.level === level);
      return segment ? `${title} (${t(segment.labelKey)})` : title;
    });
    text = fill(t('role_holds_whole_groups'), { groups: named.join(', ') });
  }
  if (text === null) return null;
  return (
    <Alert severity="info" role="note" sx={{ mb: 1 }}>
      {text}
    </Alert>
  );
}

/**
 * Treats null and an empty list alike: a feature with no children gets a tickable row of its own,
 * not a group that opens onto nothing.
 */
function hasChildren(
  feature: VendorFeature,
): feature is VendorFeature & { children: readonly VendorFeature[] } {
  return feature.children !== null && feature.children.length > 0;
}

export interface RoleFormDialogProps {
  /** The role to edit, or null for a new one. */
  readonly role: RoleRecord | null;
}

/**
 * The dialog that creates or edits a role: its name and, for every leaf of the vendor feature tree,
 * whether the role holds it and at which level. Without the right to write roles it only shows the role.
 */
export function RoleFormDialog({ role }: RoleFormDialogProps) {
  const t = useT();
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const editing = role !== null;
  // Null in two cases: a new role, and an existing role whose id cannot be read. The editing flag
  // tells them apart.
  const roleId = role ? roleIdOf(role) : null;
  // A role without a readable id is locked even for users with the write right. Save chooses
  // between update and create by the id, so an unlocked form would create a second role instead of
  // changing this one.
  const readOnly = !auth.hasPermission(STAFF_RIGHTS.roleWrite) || (editing && roleId === null);
  // The initialiser runs on the first render only, so a later change of the role prop would not
  // refill the name or the matrix below.
  const [name, setName] = useState(() => (role ? (textOf(role, 'name') ?? '') : ''));
  const [matrix, setMatrix] = useState(() =>
    role ? openMatrix(vendorFeatures, rolePermissionsOf(role)) : emptyMatrix(vendorFeatures),
  );
  // While true, a progress ring stands in place of the save button, so a second click cannot send
  // the role twice.
  const [saving, setSaving] = useState(false);

  // Tells whether this dialog is still the user's concern after an await. Cancel and the close
  // button stay usable during a save, so the route may have been closed before the answer arrives;
  // the navigator's entries are read at the moment of the call.
  const isOpen = useCallback(
    () => mounted() && navigator.entries.some((e) => e.id === route.id && e.open),
    [mounted, navigator, route.id],
  );

  const save = async () => {
    // The trimmed name is both checked and sent, so " Kasir " is stored as "Kasir" and a name made
    // of spaces is checked as an empty one.
    const trimmed = name.trim();
    const permissions = permissionList(matrix);
    const vendorId = auth.vendorId;
    const refusal = roleFormRefusal(trimmed, permissions, vendorId);
    // A refusal is a translation key, or null when the input is acceptable. The vendor test also
    // narrows the type for the calls below and has its own message in case the rules gave none.
    // The dialog stays open with the input intact.
    if (refusal !== null || vendorId === null) {
      navigator.showSnackBar(t(refusal ?? 'vendor_session_not_found'));
      return;
    }
    // Set after the checks, so a refused form never shows the ring.
    setSaving(true);
    try {
      if (roleId !== null) {
        await RoleService.instance.updateRole(roleId, vendorId, trimmed, permissions, auth.token);
      } else {
        await RoleService.instance.createRole(vendorId, trimmed, permissions, auth.token);
      }
      // If the dialog was closed during the request, nothing is announced and the route is not
      // closed a second time.
      if (!isOpen()) return;
      navigator.showSnackBar(t(editing ? 'role_updated_success' : 'role_created_success'));
      route.close(true);
    } catch (error) {
      // A failed save leaves the dialog open with the name and ticks in place, so the user can try
      // again.
      if (isOpen()) navigator.showSnackBar(`${t('error_saving')}: ${failureText(error)}`);
    } finally {
      // Runs after the early return above as well, hence its own check before touching the state.
      if (isOpen()) setSaving(false);
    }
  };

  // The outer box caps the height and hides overflow, while the middle box scrolls, so the title
  // and buttons stay in view however many groups are opened. The zero minHeight matters: a flex
  // item would otherwise not shrink below its content, and the buttons would be pushed out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 750, minHeight: 0, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, py: 2 }}>
        <DialogTitle sx={{ p: 0, flex: 1, fontWeight: 700 }}>
          {t(editing ? 'edit_role' : 'add_new_role')}
        </DialogTitle>
        <IconButton aria-label={t('close')} onClick={() => route.close(undefined)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', px: 3, py: 2, flex: '1 1 auto', minHeight: 0 }}>
        <TextField
          fullWidth
          label={t('role_name')}
          placeholder={t('role_name_hint')}
          value={name}
          disabled={readOnly}
          onChange={(e) => setName(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography
          sx={{
            mt: 3,
            mb: 1,
            color: 'text.secondary',
            fontSize: TextSize.small,
            fontWeight: 700,
            letterSpacing: 1.2,
          }}
        >
          {t('permissions_and_access_levels')}
        </Typography>
        <WideGrantsNote matrix={matrix} />
        {vendorFeatures.map((feature) =>
          hasChildren(feature) ? (
            <PermissionGroup
              key={feature.key}
              group={feature}
              matrix={matrix}
              readOnly={readOnly}
              onChange={(change) => setMatrix(change)}
            />
          ) : (
            <PermissionRow
              key={feature.key}
              rowKey={feature.key}
              title={VendorFeatureLocalization.getLocalizedTitle(feature, t)}
              matrix={matrix}
              readOnly={readOnly}
              onTick={(value) => setMatrix((m) => setTicked(m, feature.key, value))}
              onLevel={(level) => setMatrix((m) => setLevel(m, feature.key, level))}
            />
          ),
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1.5, px: 3, py: 2 }}>
        <Button onClick={() => route.close(undefined)}>{t('cancel')}</Button>
        {saving ? (
          <CircularProgress size={20} thickness={4} aria-label={t('saving')} />
        ) : (
          !readOnly && (
            <Button variant="contained" onClick={() => void save()} sx={{ py: 1, px: 2.5 }}>
              {t(editing ? 'update_role_btn' : 'create_role_btn')}
            </Button>
          )
        )}
      </Box>
    </Box>
  );
}

/** Opens the role form over the page; gives true after a successful save, nothing when it was closed. */
export function showRoleFormDialog(
  navigator: AppNavigator,
  role: RoleRecord | null = null,
): Promise<boolean | undefined> {
  // With barrierDismissible off, a stray click beside the dialog does not discard what was typed.
  return navigator.showDialog<boolean>(() => <RoleFormDialog role={role} />, {
    barrierDismissible: false,
    maxWidth: 'sm',
    fullWidth: true,
  });
}
