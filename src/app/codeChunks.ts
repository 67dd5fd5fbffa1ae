/**
 * Where the app's code comes in chunks (the web build), makes every chunk loaded on demand
 * bring the shared chunk with it. The phones' bundle holds all the code: nothing to do.
 */
export function installSharedChunkLoading(): void {}
