/**
 * The length of a local video in seconds, for when the player could not tell it (0 when it is
 * not known). The phones' players always know it, so there is nothing to find out here.
 */
export async function videoLength(_videoUri: string): Promise<number> {
  return 0;
}
