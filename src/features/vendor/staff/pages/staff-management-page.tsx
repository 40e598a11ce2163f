import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';

/**
 * The views of the staff tabs by sub-feature key (`role`, `employee`). A tab without a view shows the
 * under-construction text until its view is added here.
 */
const STAFF_VIEWS: GroupViews = {};

/** The staff group's page: the role and employee tabs that the user may reach. */
export function StaffManagementPage() {
  return (
    <VendorGroupPage groupKey="staff_management" noAccessKey="no_access_subfeatures" views={STAFF_VIEWS} />
  );
}
