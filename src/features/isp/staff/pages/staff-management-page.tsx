import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { EmployeeManagementView } from '../widgets/employee-management-view';
import { RoleManagementView } from '../widgets/role-management-view';

/** The views of the staff tabs by sub-feature key. */
const STAFF_VIEWS: GroupViews<'staff_management'> = {
  role: () => <RoleManagementView />,
  employee: () => <EmployeeManagementView />,
};

/** The staff group's page: the role and employee tabs that the user may reach. */
export function StaffManagementPage() {
  return (
    <VendorGroupPage groupKey="staff_management" noAccessKey="no_access_subfeatures" views={STAFF_VIEWS} />
  );
}
