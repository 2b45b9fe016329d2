import type { Page } from '@playwright/test';
import { authEmulatorOrigin, clientOrigin, firebaseApiKey } from './platform';

/** Where the identity SDK asks for a fresh ID token when the one it keeps has expired. */
export const tokenRefreshRequests = `${authEmulatorOrigin}/securetoken.googleapis.com/**`;

// A page of the client's origin (so it shares the SDK's IndexedDB) on which the client does not run.
const storagePage = `${clientOrigin}/__storage`;

/**
 * Marks the ID token the identity SDK keeps for the signed-in page as expired, so the SDK's next
 * `getIdToken` must refresh it over the network. The change is made on a page without the client:
 * a running SDK writes its user back after it starts and would put the fresh expiry back.
 */
export async function expireStoredIdToken(page: Page): Promise<void> {
  await page.route(storagePage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage</title>' }),
  );
  await page.goto(storagePage);
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const db = open.result;
          const store = db
            .transaction('firebaseLocalStorage', 'readwrite')
            .objectStore('firebaseLocalStorage');
          const read = store.get(key);
          read.onsuccess = () => {
            const entry = read.result as
              { fbase_key: string; value: { stsTokenManager: { expirationTime: number } } } | undefined;
            if (!entry) {
              reject(new Error('the identity SDK keeps no signed-in user on this page'));
              return;
            }
            entry.value.stsTokenManager.expirationTime = Date.now() - 60_000;
            const write = store.put(entry);
            write.onsuccess = () => {
              db.close();
              resolve();
            };
            write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
          };
          read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
        };
      }),
    `firebase:authUser:${firebaseApiKey}:[DEFAULT]`,
  );
  await page.unroute(storagePage);
}
