// A browser keeps a module whose fetch failed as failed for the life of the page: importing the
// same address again fails at once, without asking the network, so "Coba lagi" could never load a
// screen whose code was lost once. A retry that meets that failure asks for the module again under
// an address of its own.

/** The address a failed dynamic import names (Chromium, Firefox); null when it names none. */
export function failedModuleAddress(error: unknown): string | null {
  if (!(error instanceof TypeError)) return null;
  const match = /dynamically imported module:?\s+(\S+)/i.exec(error.message);
  return match?.[1] ?? null;
}

/** The address of a fresh fetch of the module at `address`, for the `attempt`-th retry. */
export function freshAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/**
 * Loads a module again after a failed load: as before (its styles and dependencies are fetched
 * again too), and when the browser still holds the failure, from a fresh address.
 */
export async function loadAgain<M>(load: () => Promise<M>, attempt: number): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const address = failedModuleAddress(error);
    if (address === null) throw error;
    return (await import(/* @vite-ignore */ freshAddress(address, attempt))) as M;
  }
}
