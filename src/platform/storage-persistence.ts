/** What the decision reads from `navigator`: its storage manager and permissions, where it has them. */
export interface PersistenceApis {
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

/**
 * Whether to ask the browser to keep the app's storage from eviction. Asking is
 * not always quiet: Firefox answers a first visit's request with a permission
 * prompt, read out by screen readers over the splash. So the app asks only where
 * the Permissions API says the browser grants it already: Chromium then decides
 * by its own measures and never prompts, and Firefox only once the user has
 * allowed it. Where the API does not know the permission (WebKit), nothing is
 * asked. A failure anywhere is an answer of no: the storage then stays as the
 * browser keeps a site's storage by default.
 */
export async function mayAskToPersist({ storage, permissions }: PersistenceApis): Promise<boolean> {
  if (!storage || !permissions) return false;
  try {
    if (await storage.persisted()) return false;
    const status = await permissions.query({ name: 'persistent-storage' });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asks for persistent storage where that asks the user nothing (see `mayAskToPersist`). */
export async function persistQuietly(apis: PersistenceApis): Promise<void> {
  if (await mayAskToPersist(apis)) await apis.storage!.persist();
}
