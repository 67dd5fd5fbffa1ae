/*
 * Sends one login over HTTP to the fake service and pins the exact text of the request body, field
 * order included.
 */
import { useFakeService } from '../../test/fakeService';
import { apiMobileLogin } from './commands';

const fake = useFakeService();

it('logs the demo carer in over real HTTP', async () => {
  const reply = (await apiMobileLogin('demo@quirbel.example', 'trekkle-demo')) as Record<string, unknown>;
  expect(reply.status).toBe('ok');
  expect(fake.commands('mobile_login')[0]?.rawBody).toBe(
    '{"cmd":"mobile_login","carer_email":"demo@quirbel.example","pw":"trekkle-demo"}',
  );
});
