/**
 * Whether media a screen kept the local address of can still be read. On the phones a local
 * file stays where it was put, so every kept address counts as readable (a file removed since
 * fails where it is read).
 */
export const localMedia = {
  readable: async (_uri: string): Promise<boolean> => true,
};
