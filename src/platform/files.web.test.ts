/*
 * Checks how the browser build of `files` behaves with no file system behind it. Queries and
 * `remove` settle with an empty answer, so a caller need not test `supported` first, while
 * operations that need a real file reject with a message naming what is unavailable. `readBytes`
 * is the exception: it goes through fetch for data: and web addresses.
 */
import { files } from './files.web';
import { useFakeService } from '../../test/fakeService';

const fake = useFakeService();

describe('files in the browser', () => {
  it('says it has no file system, and reading the caches finds nothing', async () => {
    expect(files.supported).toBe(false);
    expect(files.cachesDir()).toBeNull();
    expect(await files.exists('file:///cache/a.jpg')).toBe(false);
    expect(await files.list('file:///cache/')).toEqual([]);
    await expect(files.remove('file:///cache/a.jpg')).resolves.toBeUndefined();
  });

  it.each([
    [
      'makeDir',
      () => files.makeDir('file:///cache/qbl/'),
      'Creating folders is not available in the browser',
    ],
    [
      'move',
      () => files.move('file:///a', 'file:///b'),
      'Moving files is not available in the browser',
    ],
    [
      'download',
      () => files.download('http://127.0.0.1/x.jpg', 'file:///x.jpg'),
      'Downloading to a file is not available in the browser',
    ],
    ['freeSpace', () => files.freeSpace(), 'Storage information is not available in the browser'],
    [
      'writeBase64',
      () => files.writeBase64('file:///x', 'AAAA'),
      'Writing files is not available in the browser',
    ],
    [
      'readBytes of a file address',
      () => files.readBytes('file:///x.jpg'),
      'Reading files is not available in the browser',
    ],
  ])('%s refuses honestly', async (_what, call, message) => {
    // The table holds functions, not promises, so each rejection arises inside its own test, where
    // `rejects` handles it.
    await expect(call()).rejects.toThrow(message);
  });

  it('reads what the browser can: data addresses and web addresses', async () => {
    // The base64 text AQID decodes to the bytes 1, 2, 3; spreading turns the Uint8Array into a
    // plain array that `toEqual` can match.
    expect([...(await files.readBytes('data:application/octet-stream;base64,AQID'))]).toEqual([
      1, 2, 3,
    ]);
    const logo = await files.readBytes(`${fake.url}/mobile/logo.png`);
    // These four bytes open every PNG, so the body arrived as binary, not decoded as text.
    expect([...logo.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await expect(files.readBytes(`${fake.url}/mobile/icons/none.png`)).rejects.toThrow(
      'Could not read the file (HTTP 404)',
    );
  });
});
