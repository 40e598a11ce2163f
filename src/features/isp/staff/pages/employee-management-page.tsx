import { useT } from '../../../../core/i18n/hooks/use-t';
import { Scaffold } from '../../../../core/navigation';
import { VendorDrawer } from '../../widgets/vendor-drawer';
import { EmployeeManagementView } from '../widgets/employee-management-view';

/** The vendor's employees on a page of their own, with the drawer. */
export function EmployeeManagementPage() {
  const t = useT();
  return (
    <Scaffold title={t('employee_management')} drawer={<VendorDrawer />}>
      <EmployeeManagementView />
    </Scaffold>
  );
}
