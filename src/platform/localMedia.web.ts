/**
 * Whether media a screen kept the local address of can still be read. A browser's blob:
 * addresses (a picked or recorded video, a grabbed still) live only as long as the page that
 * made them: after a reload they are gone, though a stored draft still names them. Such an
 * address is asked for once; any failure counts as gone. Other addresses count as readable.
 */
export const localMedia = {
  readable: async (uri: string): Promise<boolean> => {
    if (!uri.startsWith('blob:')) return true;
    try {
      const res = await fetch(uri);
      // Only whether it answers matters: the bytes are not read.
      void res.body?.cancel().catch(() => undefined);
      return res.ok;
    } catch {
      return false;
    }
  },
};
