/** A user as the stand-in keeps it: the passwords stay here, only `record` goes to the client. */
export type UserAccount = {
  id: string;
  mobile: string;
  pass: string;
  payPass: string;
  record: Record<string, unknown>;
};

/** `attachment`: served for download ("Content-Disposition: attachment"), not shown. */
export type StoredFile = { bytes: Uint8Array; contentType: string; attachment?: boolean };

export type Page = { title: string; body: string };

/** The seeded data of one stand-in; rebuilt from the seed modules on every reset. */
export class Db {
  readonly users = new Map<string, UserAccount>();
  /** The settings record that getSetting answers; modules add their keys in init. */
  readonly settings: Record<string, unknown> = {};
  /** Small HTML pages served at /__standin/page/<name>. */
  readonly pages = new Map<string, Page>();
  private readonly files = new Map<string, StoredFile>();
  private readonly areas = new Map<string, unknown>();

  constructor(readonly baseUrl: string) {}

  addUser(account: UserAccount): void {
    this.users.set(account.id, account);
  }

  userByMobile(mobile: string): UserAccount | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** The user record as the client receives it, or null for an unknown id. */
  publicUser(userId: string): Record<string, unknown> | null {
    const u = this.users.get(userId);
    return u ? { ...u.record } : null;
  }

  checkPayPass(userId: string, pass: string): boolean {
    return this.users.get(userId)?.payPass === pass;
  }

  pageUrl(name: string): string {
    return `${this.baseUrl}/__standin/page/${encodeURIComponent(name)}`;
  }

  /** Keeps the bytes and returns the address that serves them back. */
  storeFile(bytes: Uint8Array, contentType: string, ext = "jpg", attachment = false): string {
    const name = `${this.files.size + 1}.${ext}`;
    this.files.set(name, { bytes, contentType, attachment });
    return `${this.baseUrl}/__standin/file/${name}`;
  }

  file(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  /** A module's own state: created on first use (usually in its init), shared by its handlers. */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }
}
