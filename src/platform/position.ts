// The phone's position, behind the one question the app asks of it: where is the phone now.
// The web view's geolocation is the stand-in for the native plugin; its error message is the
// reason the phone gives, shown to the user as it comes.

export type PositionResult =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly reason: string };

export const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 5000 };

// What the web view itself says when it has no geolocation at all, or gives an empty message.
const NO_GEOLOCATION = 'Geolocation is not supported';
const REASONS: Record<number, string> = {
  1: 'User denied Geolocation',
  2: 'Position unavailable',
  3: 'Timeout expired',
};

function reasonOf(error: GeolocationPositionError): string {
  return error.message || REASONS[error.code] || NO_GEOLOCATION;
}

/** Asks once for the current position, with the highest accuracy and a five-second limit. */
export function currentPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (!geolocation) {
      resolve({ ok: false, reason: NO_GEOLOCATION });
      return;
    }
    try {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ ok: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => resolve({ ok: false, reason: reasonOf(error) }),
        POSITION_OPTIONS,
      );
    } catch (error) {
      resolve({
        ok: false,
        reason: error instanceof Error && error.message ? error.message : NO_GEOLOCATION,
      });
    }
  });
}
