/*
 * Checks that currentPosition always resolves, whichever way a geolocation answers: with a
 * position, an error, a throw or by being absent. The fake geolocation runs the test's own answer
 * synchronously inside getCurrentPosition and keeps the options it was given. The cases compare
 * the resolved result, so a rejected promise would fail them too.
 */
import { describe, expect, it } from 'vitest';
import { currentPosition } from './position';

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

/** A geolocation that answers each request through `answer` and records the options asked. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void): Geolocation & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    getCurrentPosition: (ok: Success, fail?: Failure, options?: PositionOptions) => {
      // Recorded before answering, so a request whose answer throws still leaves its options here.
      asked.push(options);
      answer(ok, fail);
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
}

const failure = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;

describe('currentPosition', () => {
  it('asks once with the highest accuracy and a 5000 ms limit, and gives the coordinates', async () => {
    const geolocation = fakeGeolocation((ok) =>
      ok({ coords: { latitude: 6.37, longitude: 2.39 } } as GeolocationPosition),
    );
    await expect(currentPosition(geolocation)).resolves.toEqual({
      ok: true,
      latitude: 6.37,
      longitude: 2.39,
    });
    // Comparing the whole list also checks the count: a second request would add a second entry.
    expect(geolocation.asked).toEqual([{ enableHighAccuracy: true, timeout: 5000 }]);
  });

  it.each([
    ['refused, with the phone message', failure(1, 'User denied Geolocation'), 'User denied Geolocation'],
    ['timed out, with the phone message', failure(3, 'Timeout expired'), 'Timeout expired'],
    ['unavailable with an empty message', failure(2, ''), 'Position unavailable'],
  ])('%s: gives the reason text', async (_case, error, reason) => {
    const geolocation = fakeGeolocation((_ok, fail) => fail?.(error));
    await expect(currentPosition(geolocation)).resolves.toEqual({ ok: false, reason });
  });

  it.each([
    ['no geolocation at all', undefined],
    [
      'a geolocation that throws',
      fakeGeolocation(() => {
        throw new Error('');
      }),
    ],
  ])('%s: a failure with a reason, never a hang', async (_case, geolocation) => {
    // An undefined argument makes the default parameter apply, so the first case reads
    // globalThis.navigator?.geolocation and relies on the test environment having none.
    const result = await currentPosition(geolocation);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason.length > 0).toBe(true);
  });
});
