import type { PermissionKind, PermissionService, PermissionStatus } from './definitions';

/** Answers statuses from a table (default "granted") and records every call. */
export class FakePermissions implements PermissionService {
  readonly calls: string[] = [];

  constructor(private readonly statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status ${kind}`);
    return this.statuses[kind] ?? 'granted';
  }

  async request(kinds: readonly PermissionKind[]): Promise<void> {
    this.calls.push(`request ${kinds.join(',')}`);
  }
}
