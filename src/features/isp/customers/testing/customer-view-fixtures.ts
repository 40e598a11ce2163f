// The subscriber screens' tests: the app's services answering from a small list in memory, and the
// layout that jsdom lacks for the virtualised card list.
import { vi } from 'vitest';
import type { JsonObject } from '../../../../core/network';
import { PppoeProfileService } from '../../network/services/pppoe-profile-service';
import { CustomerService } from '../services/customer-service';
import { subscriberJson } from './customer-fixtures';
import { fullList } from '../../../../core/utils/json-readers';

/** Three subscribers of the demo vendor: an active one, an isolated one and one waiting for activation. */
export function someSubscribers(): JsonObject[] {
  return [
    subscriberJson('CST001', {
      realName: 'Andi Pelanggan',
      whatsapp: '6281300000001',
      status: 'active',
      pppoeUsername: 'andi',
      pppoeProfile: '10M',
    }),
    subscriberJson('CST002', { realName: 'Dewi Anggraini', whatsapp: '6281300000002', status: 'isolated' }),
    subscriberJson('CST006', {
      realName: 'Maya Putri',
      whatsapp: '6281300000006',
      status: 'pending_activation',
    }),
  ];
}

/**
 * The shared subscriber service (and the profile list) answering from the list: a change acts on it as
 * the server would, so the fetch after it shows the change.
 */
export function stubCustomerServices(subscribers: JsonObject[] = someSubscribers()) {
  const service = CustomerService.instance;
  const find = (tokenId: string) => subscribers.find((s) => s.tokenId === tokenId);
  const setStatus = (tokenId: string, status: string) => {
    const found = find(tokenId);
    if (found) found.status = status;
    return null;
  };
  return {
    subscribers,
    getCustomers: vi
      .spyOn(service, 'getCustomers')
      .mockImplementation(async () => subscribers.map((s) => structuredClone(s))),
    updateCustomer: vi.spyOn(service, 'updateCustomer').mockImplementation(async (call) => {
      setStatus(call.tokenId, call.status);
    }),
    activateCustomer: vi
      .spyOn(service, 'activateCustomer')
      .mockImplementation(async (_vendorId, tokenId) => setStatus(tokenId, 'active')),
    isolateCustomer: vi
      .spyOn(service, 'isolateCustomer')
      .mockImplementation(async (_vendorId, tokenId) => setStatus(tokenId, 'isolated')),
    deleteCustomer: vi.spyOn(service, 'deleteCustomer').mockImplementation(async (_vendorId, tokenId) => {
      subscribers.splice(subscribers.indexOf(find(tokenId)!), 1);
    }),
    getPppoeProfiles: vi
      .spyOn(PppoeProfileService.instance, 'getPppoeProfiles')
      .mockResolvedValue(fullList([])),
  };
}

/**
 * Gives every element a client size, which jsdom leaves at 0, so the virtualised list has a region to
 * show its rows in (the spies are restored after each test).
 */
export function giveLayout(width = 1000, height = 2000): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
