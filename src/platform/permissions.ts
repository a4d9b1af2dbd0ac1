import { registerPlugin } from '@capacitor/core';
import { isNative } from './platformName';

export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photos' | 'location';

/** "denied" may still be asked again; "permanentlyDenied" only in the system settings. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform's runtime permissions. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where one is due and yields the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export const isGranted = (status: PermissionStatus) => status === 'granted';

interface AppPermissionsPlugin {
  check(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
}

/** Phones: the native `AppPermissions` plugin. */
function nativePermissions(): Permissions {
  const plugin = registerPlugin<AppPermissionsPlugin>('AppPermissions');
  return {
    status: async (kind) => (await plugin.check({ permission: kind })).status,
    request: async (kind) => (await plugin.request({ permission: kind })).status,
  };
}

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = { location: 'geolocation', camera: 'camera', microphone: 'microphone' };

/** What the user allowed in this page's prompts, for browsers that cannot be asked about it later. */
const allowedHere = new Set<PermissionKind>();

/** Web: the Permissions API where the browser has it; files need no permission. */
async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const name = QUERY_NAMES[kind];
  if (!name) return 'granted';
  try {
    const { state } = await navigator.permissions.query({ name } as unknown as PermissionDescriptor);
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return allowedHere.has(kind) ? 'granted' : 'denied';
  }
}

function askForPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(false);
    // any answer but a refusal means the user allowed it
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}

async function askForMedia(kind: 'camera' | 'microphone'): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

export const browserPermissions: Permissions = {
  status: browserStatus,
  async request(kind) {
    if (!QUERY_NAMES[kind]) return 'granted';
    const allowed = kind === 'location' ? await askForPosition() : await askForMedia(kind as 'camera' | 'microphone');
    if (allowed) allowedHere.add(kind);
    return allowed ? 'granted' : (await browserStatus(kind)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
  },
};

/** For tests: fixed statuses and the answers the system prompt will give; requests are recorded. */
export function scriptedPermissions(statuses: Partial<Record<PermissionKind, PermissionStatus>>, answers: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const current = { ...statuses };
  const requested: PermissionKind[] = [];
  const permissions: Permissions & { requested: PermissionKind[] } = {
    requested,
    status: async (kind) => current[kind] ?? 'denied',
    async request(kind) {
      requested.push(kind);
      current[kind] = answers[kind] ?? current[kind] ?? 'denied';
      return current[kind];
    },
  };
  return permissions;
}

let current: Permissions | undefined;

export function permissions(): Permissions {
  return (current ??= isNative() ? nativePermissions() : browserPermissions);
}

export function setPermissions(next: Permissions | undefined): void {
  current = next;
}
