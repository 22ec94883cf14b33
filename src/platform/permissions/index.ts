// On Android and iOS the same browser APIs run inside Capacitor's web view,
// whose bridge turns camera, microphone and location requests into the
// platform's runtime permission prompts; so one implementation serves all.
export type { PermissionKind, PermissionService } from './definitions';
export { webPermissions as permissions } from './web';
