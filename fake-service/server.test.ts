/*
 * Exercises the fake service over real HTTP, through its command address and its presigned media
 * addresses. The harness scripts faults, holds requests back and goes offline, and exposes the
 * recorded commands and the world for checking.
 */
import { useFakeService } from '../test/fakeService';

const fake = useFakeService();

const post = (body: unknown) =>
  fetch(`${fake.url}/lol_joke_status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('fake service', () => {
  it('answers CORS preflights and sends the allow-origin header on every path', async () => {
    const pre = await fetch(`${fake.url}/lol_joke_status`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    const res = await post({ cmd: 'no_such_command' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('answers the online probe', async () => {
    expect((await fetch(`${fake.url}/lol_joke_status`, { method: 'HEAD' })).status).toBe(200);
  });

  it('gives a scripted fault only as often as asked, then the normal answer', async () => {
    // The count of 1 uses the fault up on the first login, so the identical second one reaches the
    // normal handler.
    fake.fault('mobile_login', { kind: 'http', status: 503, body: 'Service Unavailable' }, 1);
    const first = await post({
      cmd: 'mobile_login',
      carer_email: 'demo@quirbel.example',
      pw: 'trekkle-demo',
    });
    expect([first.status, await first.text()]).toEqual([503, 'Service Unavailable']);
    const second = await post({
      cmd: 'mobile_login',
      carer_email: 'demo@quirbel.example',
      pw: 'trekkle-demo',
    });
    expect((await second.json()).status).toBe('ok');
  });

  it('keeps held requests waiting until they are let go, oldest first, each then answered normally', async () => {
    fake.fault('carer_get_jokes', { kind: 'hold' });
    const order: string[] = [];
    const ask = (who: string) =>
      post({ cmd: 'carer_get_jokes', carer_email: 'x@quirbel.example', pw: 'x', who }).then(
        async (r) => order.push(`${who}:${(await r.json()).status}`),
      );
    const asked = [ask('a'), ask('b'), ask('c')];
    // Waits until all three requests have arrived; releasing earlier could find fewer than three
    // held.
    while (fake.held('carer_get_jokes') < 3) await new Promise((r) => setTimeout(r, 5));
    expect([fake.held(), fake.held('mobile_login')]).toEqual([3, 0]);
    expect(fake.release('mobile_login')).toBe(0);
    // Concurrent requests may arrive in any order, so the oldest is read from the service's own
    // record instead of being taken to be 'a'.
    const first = fake.commands('carer_get_jokes')[0]!.body!.who;
    expect(fake.release('carer_get_jokes', 1)).toBe(1);
    while (order.length < 1) await new Promise((r) => setTimeout(r, 5));
    // The error status is the normal answer to these credentials, which shows that the released
    // request went on to its handler.
    expect(order).toEqual([`${first}:error`]);
    expect(fake.held()).toBe(2);
    expect(fake.release()).toBe(2);
    // Each promise settles only after its push, so the list is complete once all of them have.
    await Promise.all(asked);
    expect(order).toHaveLength(3);
  });

  it('drops connections while offline', async () => {
    fake.setOffline(true);
    // A dropped connection makes fetch itself reject, unlike an HTTP error status, which would
    // still resolve.
    await expect(post({ cmd: 'mobile_login' })).rejects.toThrow();
    fake.setOffline(false);
    expect((await post({ cmd: 'mobile_login' })).status).toBe(200);
  });

  it('locks a carer out after five wrong passwords', async () => {
    const replies = [];
    // Each attempt is awaited before the next, so the replies come back in counting order.
    for (let i = 0; i < 6; i++) {
      replies.push(
        await (
          await post({ cmd: 'mobile_login', carer_email: 'demo@quirbel.example', pw: 'wrong' })
        ).json(),
      );
    }
    // Wrong attempts one to four report 4 down to 1 remaining. The fifth carries no count, so its
    // status shows instead, and the sixth is answered as locked.
    expect(replies.map((r) => r.remaining_attempts ?? r.status)).toEqual([
      4,
      3,
      2,
      1,
      'error',
      'locked',
    ]);
    expect(replies[4]).toMatchObject({ locked: true });
    expect(replies[5]).toMatchObject({ retry_after: 300 });
  });

  describe('presigned downloads', () => {
    it('serves a stored object until its address expires, and refuses forged ones', async () => {
      const ok = await fetch(fake.presignGet('joke_cat'));
      expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
      // A lifetime of -1 puts the expiry in the past while the signature still matches, so this
      // tests expiry alone; the next check breaks only the signature.
      expect((await fetch(fake.presignGet('joke_cat', -1))).status).toBe(403);
      expect((await fetch(fake.presignGet('joke_cat').replace(/sig=\w+/, 'sig=0'))).status).toBe(
        403,
      );
    });

    it('can cut a download off half-way', async () => {
      fake.fault('media', { kind: 'truncate' }, 1);
      const res = await fetch(fake.presignGet('joke_cat'));
      // The headers arrive intact, so fetch resolves and the failure surfaces only when the body
      // is read.
      await expect(res.arrayBuffer()).rejects.toThrow();
    });
  });

  it('stores uploads at presigned addresses', async () => {
    // No content type is given when the address is made, so the PUT isn't bound to one.
    const put = await fetch(fake.presignPut('uploads/a.jpg'), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: 'abc',
    });
    expect(put.status).toBe(200);
    // Downloading needs an address of its own, because the signature also covers whether it is for
    // get or put.
    const back = await fetch(fake.presignGet('uploads/a.jpg'));
    expect(await back.text()).toBe('abc');
  });

  it('records the raw body of every command', async () => {
    await post({ cmd: 'report_mobile_crash', error_message: 'x' });
    // Compares the exact text sent, so key order and spacing count too.
    expect(fake.commands('report_mobile_crash').map((r) => r.rawBody)).toEqual([
      '{"cmd":"report_mobile_crash","error_message":"x"}',
    ]);
    // The handler stores the whole body, which is why cmd appears in the report.
    expect(fake.world.crashReports).toEqual([{ cmd: 'report_mobile_crash', error_message: 'x' }]);
  });
});
