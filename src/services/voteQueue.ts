/** Sends the idea votes that could not reach the server before. Never fails. */
export async function flushPendingVotes(): Promise<void> {
  // Filled in with the pending-vote queue.
}
