// The stand-in server's seeded staff as the staff screens receive them, and the services stubbed with them.
import { vi } from 'vitest';
import { employeeJson, roleIdOf, roleJson } from '../../../../../server/routes/staff-routes';
import { seedAccounts } from '../../../../../server/seed';
import { seedStaffData } from '../../../../../server/seeds/staff-seed';
import { ServerState, defaultSettings } from '../../../../../server/server-state';
import { EmployeeService } from '../services/employee-service';
import { RoleService } from '../services/role-service';
import type { EmployeeRecord, RoleRecord } from '../services/staff-records';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * The arrays and their records can be changed, so a test can alter single entries before handing
 * them to the stubs.
 */
export interface StaffRecords {
  roles: RoleRecord[];
  employees: EmployeeRecord[];
}

/** The demo vendor's roles (Supervisor, Teknisi, ...) and employees (KLB002 to KLB006), in server order. */
export function seededStaff(vendorId = 'vendor-kolbira'): StaffRecords {
  // Builds the state without starting a server. Every call makes a new one, so a change to an
  // employee in one test does not reach the next.
  const state = new ServerState(defaultSettings({}), () => {});
  state.addSeeder(seedAccounts);
  // Roles are picked by vendor alone. Employees must also have a role id, which leaves out
  // accounts of the vendor that have none.
  return {
    roles: seedStaffData()
      .roles.filter((role) => role.vendorId === vendorId)
      .map(roleJson),
    employees: state.users.filter((u) => u.vendorId === vendorId && roleIdOf(u) !== null).map(employeeJson),
  };
}

/** Both staff services answering from the records, every change succeeding. */
export function stubStaffServices(records: StaffRecords = seededStaff()) {
  // The spies sit on the shared instances that the widgets call, so they must be in place before a
  // page renders and starts loading.
  const roles = RoleService.instance;
  const employees = EmployeeService.instance;
  // The lists are rebuilt from the records at each call, as shallow copies. The change methods
  // resolve without touching the records, so after a stubbed deletion the list is still complete
  // unless the test replaces its answer.
  return {
    getRoles: vi
      .spyOn(roles, 'getRoles')
      .mockImplementation(async () => fullList(records.roles.map((r) => ({ ...r })))),
    createRole: vi.spyOn(roles, 'createRole').mockResolvedValue(undefined),
    updateRole: vi.spyOn(roles, 'updateRole').mockResolvedValue(undefined),
    deleteRole: vi.spyOn(roles, 'deleteRole').mockResolvedValue(undefined),
    getEmployees: vi
      .spyOn(employees, 'getEmployees')
      .mockImplementation(async () => fullList(records.employees.map((e) => ({ ...e })))),
    createEmployee: vi.spyOn(employees, 'createEmployee').mockResolvedValue(undefined),
    updateEmployee: vi.spyOn(employees, 'updateEmployee').mockResolvedValue(undefined),
    deleteEmployee: vi.spyOn(employees, 'deleteEmployee').mockResolvedValue(undefined),
  };
}
