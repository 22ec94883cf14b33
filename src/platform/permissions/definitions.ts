/** Permission kinds an activity may require before it opens. */
export type PermissionKind = 'camera' | 'microphone' | 'location' | 'notifications' | 'storage' | 'contacts' | 'photos';

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  /** "denied" means not granted yet and may still be asked for. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user for every kind in the list; the answers are not reported. */
  request(kinds: readonly PermissionKind[]): Promise<void>;
}
