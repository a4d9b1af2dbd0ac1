import { platformPreferences } from '../platform/preferences';

/** The platform-preferences key of the privacy consent; any non-empty text means given. */
const CONSENT_KEY = 'content';

export async function hasConsent(): Promise<boolean> {
  const value = await platformPreferences().getString(CONSENT_KEY);
  return typeof value === 'string' && value !== '';
}

export function storeConsent(): Promise<void> {
  return platformPreferences().setString(CONSENT_KEY, '111');
}
