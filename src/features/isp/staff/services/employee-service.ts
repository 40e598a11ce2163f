/*
 * Turns the staff screens' employee operations into requests on the platform server and hands back
 * records or nothing. Each method builds an address and, where needed, a body, sends it through
 * the shared ApiClient with the caller's token, and passes the answer to an envelope reader with a
 * fallback message. The service keeps no employees itself, so a caller must fetch the list again
 * to see a change.
 */
import type { RecordList } from '../../../../core/utils/json-readers';
import { ApiClient, envelopeData, path, query } from '../../../../core/network';
import { recordList, type EmployeeRecord, type EmployeeStatus } from './staff-records';

/**
 * The members that creating and updating have in common. roleId cannot be null here, so a caller
 * must settle the role first.
 */
export interface EmployeeFields {
  readonly name: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly roleId: number;
}

/** The employee's fields in the order of the server's bodies (only these, whatever else `fields` holds). */
function employeeBody(fields: EmployeeFields) {
  // Naming the members keeps extras out of the body: updateEmployee passes an object that also
  // holds status, and adds that one itself.
  const { name, email, whatsapp, address, roleId } = fields;
  return { name, email, whatsapp, address, roleId };
}

/** The vendor's employees on the platform server (`/vendor/employees`), read by the envelope rule. */
export class EmployeeService {
  private static shared: EmployeeService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): EmployeeService {
    EmployeeService.shared ??= new EmployeeService();
    return EmployeeService.shared;
  }

  /**
   * Takes another client when one is passed; the shared instance uses the default.
   */
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getEmployees(vendorId: string, token?: string | null): Promise<RecordList<EmployeeRecord>> {
    const answer = await this.api.get(path`/vendor/employees${query({ vendorId })}`, token);
    return recordList(answer, 'Failed to fetch employees');
  }

  async createEmployee(vendorId: string, fields: EmployeeFields, token?: string | null): Promise<void> {
    const body = { vendorId, ...employeeBody(fields) };
    envelopeData(await this.api.post(path`/vendor/employees`, body, token), 'Failed to create employee');
  }

  /**
   * Sends all five common fields plus the status, even when just one of them changed. The employee
   * is named in the address, and no vendor id is sent.
   */
  async updateEmployee(
    tokenId: string,
    fields: EmployeeFields & { readonly status: EmployeeStatus | string },
    token?: string | null,
  ): Promise<void> {
    const body = { ...employeeBody(fields), status: fields.status };
    const address = path`/vendor/employees/${tokenId}`;
    envelopeData(await this.api.put(address, body, token), 'Failed to update employee');
  }

  async deleteEmployee(tokenId: string, token?: string | null): Promise<void> {
    const address = path`/vendor/employees/${tokenId}`;
    envelopeData(await this.api.delete(address, token), 'Failed to delete employee');
  }
}
