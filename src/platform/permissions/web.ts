import type { PermissionKind, PermissionService, PermissionStatus } from './definitions';

// Kinds the browser's Permissions API can answer, under its own names.
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
};

function fromBrowserState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    default:
      // A browser keeps a refusal until the user changes the site settings.
      return 'permanentlyDenied';
  }
}

async function requestOne(kind: PermissionKind): Promise<void> {
  switch (kind) {
    case 'camera':
    case 'microphone': {
      const stream = await navigator.mediaDevices?.getUserMedia({ video: kind === 'camera', audio: kind === 'microphone' });
      stream?.getTracks().forEach((track) => track.stop());
      return;
    }
    case 'location':
      await new Promise<void>((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve()));
      return;
    case 'notifications':
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
      return;
    default:
      return;
  }
}

export const webPermissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = QUERY_NAMES[kind];
    // Kinds without a browser equivalent are not available here.
    if (!name || !navigator.permissions) return 'restricted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(result.state);
    } catch {
      return 'restricted';
    }
  },
  async request(kinds: readonly PermissionKind[]): Promise<void> {
    for (const kind of kinds) {
      try {
        await requestOne(kind);
      } catch {
        // A refusal is an answer; the launcher does not look at it.
      }
    }
  },
} satisfies PermissionService;
