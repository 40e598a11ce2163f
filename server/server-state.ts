import { hashPassword, randomToken } from './passwords';
import type { Json, JsonObject } from './http-kit';
import { plantSizeSetting } from './seeds/generated-plant';

export interface UserRecord {
  id: string;
  tokenId: string;
  email: string;
  passwordHash: string;
  tier: 'zorvan' | 'vendor' | 'customer';
  role: number | null;
  vendorId: string | null;
  name: string;
  businessName: string | null;
  permissions: string[];
  whatsapp: string;
  address: string;
  status: 'active' | 'suspended';
  createdAt: string;
  /** Further members that a feature keeps with the user (the role id of an employee, ...). */
  extra: JsonObject;
}

export interface VendorRecord {
  id: string;
  businessName: string;
  ownerUserId: string;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface SignupToken {
  email: string;
  purpose: string;
  expiresAt: number;
}

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface ServerSettings {
  latestVersion: string;
  minRequiredVersion: string;
  /** Password that new employees are created with. */
  defaultEmployeePassword: string;
  /** Lifetime of a one-time code. */
  otpTtlMs: number;
  /** Wrong tries allowed before a code is void. */
  otpMaxTries: number;
  /** Codes that may be requested for one address and purpose within `otpRequestWindowMs`. */
  otpRequestsPerWindow: number;
  otpRequestWindowMs: number;
  /** Wrong codes for one address (across its codes) after which none of its codes verifies for a while. */
  otpWrongCodesBeforeLock: number;
  /** How long that refusal lasts. */
  otpLockMs: number;
  /**
   * Records of attempts (failed sign-ins, requested and wrong codes) kept for accounts and, apart, for
   * names that name no account; each table drops its least recent record beyond its limit.
   */
  attemptRecordLimits: { accounts: number; unknown: number };
  /** Wrong passwords in a row after which an account's sign-in is refused for a while. */
  signInMaxFailures: number;
  /** How long that refusal lasts. */
  signInLockMs: number;
  /** Bytes of photos that each vendor may upload in all. */
  mediaBytesPerVendor: number;
  /** Status requests after which a WhatsApp pairing code that waits counts as scanned. */
  whatsappPollsUntilScanned: number;
  /** Generated subscribers seeded besides the demo ones, for benchmarks (0: none). */
  generatedSubscribers: number;
  /** Generated invoices seeded besides the demo ones, for benchmarks (0: none). */
  generatedInvoices: number;
  /** Landmarks of a generated demo plant (`ZORVAN_PLANT_SIZE`); 0 seeds the small demo plant. */
  plantSize: number;
}

/** A count setting: a whole number from 0 to 100,000; anything else is 0. */
function countSetting(value: string | undefined): number {
  const count = Number(value ?? '0');
  return Number.isSafeInteger(count) && count >= 0 && count <= 100_000 ? count : 0;
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    latestVersion: env.ZORVAN_LATEST_VERSION ?? '0.0.7+26',
    minRequiredVersion: env.ZORVAN_MIN_VERSION ?? '0.0.1+1',
    defaultEmployeePassword: env.ZORVAN_DEFAULT_EMPLOYEE_PASSWORD ?? 'tarmik482',
    otpTtlMs: 300_000,
    otpMaxTries: 5,
    otpRequestsPerWindow: 5,
    otpRequestWindowMs: 15 * 60_000,
    otpWrongCodesBeforeLock: 10,
    otpLockMs: 15 * 60_000,
    attemptRecordLimits: { accounts: 100_000, unknown: 10_000 },
    signInMaxFailures: 10,
    signInLockMs: 60_000,
    mediaBytesPerVendor: 200 * 1024 * 1024,
    whatsappPollsUntilScanned: 5,
    generatedSubscribers: countSetting(env.ZORVAN_GENERATED_SUBSCRIBERS),
    generatedInvoices: countSetting(env.ZORVAN_GENERATED_INVOICES),
    plantSize: plantSizeSetting(env.ZORVAN_PLANT_SIZE),
  };
}

type Seeder = (state: ServerState) => void;

/**
 * A feature's own part of the state, made afresh on its first use after a reset. The slice object itself
 * is the key, so two features cannot share a slice by accident and its type travels with it.
 */
export interface StateSlice<T> {
  readonly name: string;
  /** Makes the slice's value; it may read the state's settings. */
  readonly create: (state: ServerState) => T;
}

export function stateSlice<T>(name: string, create: (state: ServerState) => T): StateSlice<T> {
  return Object.freeze({ name, create });
}

/** A user's permission list as a feature decides it (an employee's come from its role), or null to keep its own. */
export type PermissionSource = (user: UserRecord, state: ServerState) => string[] | null;

/** Everything the stand-in server holds, in memory; `reset` goes back to the seeded demo data. */
export class ServerState {
  users: UserRecord[] = [];
  vendors: VendorRecord[] = [];
  sessions = new Map<string, string>();
  codes = new Map<string, PendingCode>();
  signupTokens = new Map<string, SignupToken>();
  outbox: MailMessage[] = [];
  settings: ServerSettings;
  private readonly slices = new Map<StateSlice<unknown>, unknown>();
  private readonly seeders: Seeder[] = [];
  private permissionSource: PermissionSource | null = null;
  private nextNumber = 1;

  constructor(
    private readonly initialSettings: ServerSettings = defaultSettings(),
    readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.settings = { ...initialSettings };
  }

  /** Adds a seeding step that runs now and after every reset. */
  addSeeder(seed: Seeder): void {
    this.seeders.push(seed);
    seed(this);
  }

  /** A feature's own data, made on its first use after a reset. */
  slice<T>(slice: StateSlice<T>): T {
    if (!this.slices.has(slice)) this.slices.set(slice, slice.create(this));
    // the map is written only above, with this slice's own value
    return this.slices.get(slice) as T;
  }

  reset(): void {
    this.users = [];
    this.vendors = [];
    this.sessions.clear();
    this.codes.clear();
    this.signupTokens.clear();
    this.outbox = [];
    this.slices.clear();
    this.settings = { ...this.initialSettings };
    this.nextNumber = 1;
    for (const seed of this.seeders) seed(this);
  }

  /** Lets a feature decide users' permissions; it stays across resets. */
  setPermissionSource(source: PermissionSource): void {
    this.permissionSource = source;
  }

  /** The user's permissions at this moment: those of its role for an employee, else its own list. */
  permissionsOf(user: UserRecord): string[] {
    return this.permissionSource?.(user, this) ?? [...user.permissions];
  }

  newId(prefix: string): string {
    return `${prefix}-${String(this.nextNumber++).padStart(4, '0')}`;
  }

  /** A six-character token id that no user has yet. */
  newTokenId(): string {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      const bytes = randomToken(6);
      let id = '';
      for (let i = 0; i < 6; i += 1)
        id += alphabet[parseInt(bytes.slice(i * 2, i * 2 + 2), 16) % alphabet.length];
      if (!this.users.some((u) => u.tokenId === id)) return id;
    }
  }

  addUser(
    user: Omit<UserRecord, 'id' | 'passwordHash' | 'createdAt' | 'extra' | 'status' | 'tokenId'> & {
      password: string;
      tokenId?: string;
      status?: UserRecord['status'];
      extra?: JsonObject;
    },
  ): UserRecord {
    const { password, ...rest } = user;
    const record: UserRecord = {
      ...rest,
      id: this.newId('usr'),
      tokenId: user.tokenId ?? this.newTokenId(),
      passwordHash: hashPassword(password),
      status: user.status ?? 'active',
      createdAt: new Date().toISOString(),
      extra: user.extra ?? {},
    };
    this.users.push(record);
    return record;
  }

  findUserByIdentifier(identifier: string): UserRecord | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.users.find((u) => u.email.toLowerCase() === wanted || u.tokenId.toLowerCase() === wanted);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userOfToken(token: string | null): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  openSession(user: UserRecord): string {
    const token = randomToken();
    this.sessions.set(token, user.id);
    return token;
  }

  /** The user record as the sign-in answer and the session check give it. */
  publicUser(user: UserRecord): JsonObject {
    return {
      tokenId: user.tokenId,
      tier: user.tier,
      role: user.role,
      vendorId: user.vendorId,
      email: user.email,
      name: user.name,
      permissions: this.permissionsOf(user) as Json[],
      businessName: user.businessName,
      whatsapp: user.whatsapp,
      status: user.status,
    };
  }

  codeKey(email: string, purpose: string): string {
    return `${email.trim().toLowerCase()}|${purpose}`;
  }

  issueCode(email: string, purpose: string): string {
    const code = String(parseInt(randomToken(4), 16) % 1_000_000).padStart(6, '0');
    this.codes.set(this.codeKey(email, purpose), {
      code,
      expiresAt: Date.now() + this.settings.otpTtlMs,
      wrongTries: 0,
    });
    this.log(`[otp] ${purpose} code for ${email}: ${code}`);
    return code;
  }

  pendingCode(email: string, purpose: string): PendingCode | undefined {
    return this.codes.get(this.codeKey(email, purpose));
  }

  /** A token proving the address for the purpose; it replaces any earlier one of the same address and purpose. */
  issueSignupToken(email: string, purpose: string): string {
    const address = email.trim().toLowerCase();
    this.dropTokensOf(address, purpose);
    const token = randomToken();
    this.signupTokens.set(token, { email: address, purpose, expiresAt: Date.now() + 15 * 60_000 });
    return token;
  }

  /** Whether the signup token proves that address for that purpose. */
  signupTokenValid(token: unknown, email: string, purpose: string): token is string {
    if (typeof token !== 'string') return false;
    const found = this.signupTokens.get(token);
    if (!found || found.expiresAt < Date.now()) return false;
    return found.email === email.trim().toLowerCase() && found.purpose === purpose;
  }

  /**
   * A signup token is used once. Until then the code that gave it may be checked again (a retry after
   * a failed follow-up request); using the token voids that code too.
   */
  dropSignupToken(token: string): void {
    const found = this.signupTokens.get(token);
    this.signupTokens.delete(token);
    if (!found) return;
    this.dropTokensOf(found.email, found.purpose);
    this.codes.delete(this.codeKey(found.email, found.purpose));
  }

  /** Signs the user out everywhere. */
  endSessionsOf(userId: string): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  private dropTokensOf(email: string, purpose: string): void {
    for (const [token, held] of this.signupTokens) {
      if (held.email === email && held.purpose === purpose) this.signupTokens.delete(token);
    }
  }

  mail(message: MailMessage): void {
    this.outbox.push(message);
    this.log(`[mail] to ${message.to}: ${message.subject}\n${message.text}`);
  }
}
