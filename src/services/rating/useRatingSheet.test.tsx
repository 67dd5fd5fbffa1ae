/*
 * Runs the rating sheet's hook against a send whose replies the test holds back, so that the state
 * during a save can be looked at before the answer comes. The cases follow a sheet from opening,
 * through a press of "Save", to the reply that closes it or leaves it open. They also cover a
 * second press during a save and a screen that closes before its reply.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRatingSheet, type RatingSheetOptions } from './useRatingSheet';
import { pending } from '../../../test/replies';
import type { ApiResult, Joke } from '../../api';

const joke = (fields: Partial<Joke> = {}): Joke => ({ joke_id: 'jk_1', ...fields }) as Joke;

function renderSheet(options: Partial<RatingSheetOptions<null>> = {}) {
  const replies = pending<ApiResult<null>>();
  const send = jest.fn(replies.next);
  const onSaved = jest.fn();
  const view = renderHook(() => useRatingSheet({ send, onSaved, ...options }));
  return {
    view,
    send,
    onSaved,
    // Read anew on each call, because every render returns a new object whose save closes over
    // that render's thumb and comment.
    sheet: () => view.result.current,
    // Index 0 is the first request sent; no test here lets a second one out.
    answer: (r: ApiResult<null>) => replies.answer(0, r),
  };
}

describe('useRatingSheet', () => {
  test('opens with the joke’s own reaction, or with what the prefill gives once it answers', async () => {
    const { sheet } = renderSheet();
    act(() => sheet().open(joke({ feedback: { liked: 'liked', comment: 'ha' } })));
    expect(sheet()).toMatchObject({ thumb: 'liked', comment: 'ha' });
    expect(sheet().rated?.joke_id).toBe('jk_1');

    const prefilled = renderSheet({
      prefill: () => Promise.resolve({ liked: 'disliked', comment: 'queued' }),
    });
    // With a prefill, open only starts the read, so rated stays undefined until the promise has
    // settled; the empty async act below lets that happen.
    act(() => prefilled.sheet().open(joke()));
    expect(prefilled.sheet().rated).toBeUndefined();
    await act(async () => undefined);
    expect(prefilled.sheet()).toMatchObject({ thumb: 'disliked', comment: 'queued' });
  });

  test('"Save" without a thumb says so at once and sends nothing', async () => {
    const onNoThumb = jest.fn();
    const { sheet, send } = renderSheet({ onNoThumb });
    act(() => sheet().open(joke()));
    let outcome: unknown;
    // onNoThumb is expected inside the act, before any await: save calls it synchronously, and
    // only its outcome arrives through the promise.
    act(() => {
      void sheet()
        .save()
        .then((o) => (outcome = o));
      expect(onNoThumb).toHaveBeenCalledTimes(1);
    });
    await act(async () => undefined);
    expect(outcome).toEqual({ kind: 'noThumb' });
    expect(send).not.toHaveBeenCalled();
  });

  test.each([
    // the reply, whether the sheet closes and the rating is shown
    [{ kind: 'ok', value: null }, true],
    [{ kind: 'refused', error: 'No', reply: {} }, false],
    [{ kind: 'failed', reason: 'network', message: 'x' }, false],
  ] as [ApiResult<null>, boolean][])('one save at a time; answered %j', async (reply, closes) => {
    const { sheet, send, onSaved, answer } = renderSheet();
    act(() => sheet().open(joke()));
    act(() => sheet().setThumb('liked'));
    act(() => sheet().setComment('fun'));
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both presses use the save of the same render, so the second has to be stopped although no
    // render has come between them; it resolves to undefined and send stays at one call.
    act(() => {
      first = sheet().save();
      second = sheet().save();
    });
    expect(sheet().saving).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ joke_id: 'jk_1' }), 'liked', 'fun');
    await act(async () => answer(reply));
    expect(await first).toEqual(reply);
    expect(await second).toBeUndefined();
    expect(sheet().saving).toBe(false);
    expect(sheet().rated === undefined).toBe(closes);
    expect(onSaved.mock.calls).toEqual(
      closes ? [['jk_1', { liked: 'liked', comment: 'fun' }, null]] : [],
    );
  });

  test('a reply after the screen closed says nothing', async () => {
    const { view, sheet, onSaved, answer } = renderSheet();
    act(() => sheet().open(joke()));
    act(() => sheet().setThumb('liked'));
    let saved: Promise<unknown> | undefined;
    act(() => {
      saved = sheet().save();
    });
    view.unmount();
    await act(async () => answer({ kind: 'ok', value: null }));
    expect(await saved).toBeUndefined();
    expect(onSaved).not.toHaveBeenCalled();
  });
});
