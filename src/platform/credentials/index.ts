import type { CredentialStore } from './definitions';
import { createWebCredentialStore } from './web';

export type * from './definitions';

export async function createCredentialStore(native: boolean): Promise<CredentialStore> {
  if (native) return (await import('./native')).createNativeCredentialStore();
  return createWebCredentialStore();
}
