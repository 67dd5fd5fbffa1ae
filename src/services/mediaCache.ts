/** Offers to clear the media cache when the device runs low on space. Never fails. */
export async function checkLowStorageAndOffer(): Promise<void> {
  // Filled in with the media cache.
}
