import { startFakeService, type FakeService } from '../fake-service/server';

export type { FakeService };

/**
 * Starts the fake service for this test file on the port that jest.env.js pointed the app's
 * hosts at; resets its world, faults and recorded requests after every test.
 */
export function useFakeService(): FakeService {
  let current: FakeService | undefined;
  beforeAll(async () => {
    current = await startFakeService({ port: Number(process.env.FAKE_SERVICE_PORT) });
  });
  afterEach(() => {
    current?.reset();
  });
  afterAll(async () => {
    await current?.stop();
  });
  return new Proxy({} as FakeService, {
    get(_t, prop) {
      if (!current) throw new Error('fake service not started yet');
      const v = (current as unknown as Record<string | symbol, unknown>)[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v;
    },
  });
}
