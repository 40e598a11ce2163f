import { useT } from '../../../../core/i18n/hooks/use-t';
import { Scaffold } from '../../../../core/navigation';
import { VendorDrawer } from '../../widgets/vendor-drawer';
import { RoleManagementView } from '../widgets/role-management-view';

/** The vendor's roles on a page of their own, with the drawer. */
export function RoleManagementPage() {
  const t = useT();
  return (
    <Scaffold title={t('role_management')} drawer={<VendorDrawer />}>
      <RoleManagementView />
    </Scaffold>
  );
}
