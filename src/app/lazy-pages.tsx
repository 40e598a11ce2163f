import { lazy } from 'react';

// Everything past the sign-in page loads when it is first opened, so start-up stays small.
export const VendorDashboardPage = lazy(() =>
  import('../features/isp/dashboard/vendor-dashboard-page').then((m) => ({
    default: m.VendorDashboardPage,
  })),
);
export const CustomerDashboardPage = lazy(() =>
  import('../features/customer/pages/customer-dashboard-page').then((m) => ({
    default: m.CustomerDashboardPage,
  })),
);
export const ZorvanDashboardPage = lazy(() =>
  import('../features/zorvan/pages/zorvan-dashboard-page').then((m) => ({ default: m.ZorvanDashboardPage })),
);
export const StaffManagementPage = lazy(() =>
  import('../features/isp/staff/pages/staff-management-page').then((m) => ({
    default: m.StaffManagementPage,
  })),
);
export const RoleManagementPage = lazy(() =>
  import('../features/isp/staff/pages/role-management-page').then((m) => ({
    default: m.RoleManagementPage,
  })),
);
export const EmployeeManagementPage = lazy(() =>
  import('../features/isp/staff/pages/employee-management-page').then((m) => ({
    default: m.EmployeeManagementPage,
  })),
);
export const MapsManagementPage = lazy(() =>
  import('../features/isp/landmark/pages/maps-management-page').then((m) => ({
    default: m.MapsManagementPage,
  })),
);
