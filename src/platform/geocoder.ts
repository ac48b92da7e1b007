// Reverse geocoding: a position turned into one line of address. By default it asks the
// server's offline stand-in; a build with APP_GEOCODER_URL set asks Nominatim itself, which
// speaks the same query keys and answer members.
import { settings } from '../foundation/settings';

export type GeocodeResult =
  | {
      readonly ok: true;
      /** The answer's `address` member when it is an object; null means no place was found. */
      readonly address: Readonly<Record<string, unknown>> | null;
      readonly displayName: string;
    }
  | { readonly ok: false; readonly status: number; readonly reason: string };

/** The request address: the service's own address with "lat", "lon" and "format" added, in order. */
export function geocoderAddress(
  latitude: number,
  longitude: number,
  service: string = settings.geocoderUrl,
  from: string = globalThis.location?.href ?? 'http://localhost/',
): string {
  const url = new URL(service, from);
  url.searchParams.append('lat', String(latitude));
  url.searchParams.append('lon', String(longitude));
  url.searchParams.append('format', 'json');
  return url.href;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function reverseGeocode(
  latitude: number,
  longitude: number,
  options: { readonly service?: string; readonly fetch?: typeof fetch } = {},
): Promise<GeocodeResult> {
  const get = options.fetch ?? globalThis.fetch.bind(globalThis);
  let response: Response;
  try {
    response = await get(geocoderAddress(latitude, longitude, options.service), {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
    });
  } catch (error) {
    // No answer at all: the web view reports status 0, as it does for a refused connection.
    return { ok: false, status: 0, reason: error instanceof Error ? error.message : String(error) };
  }
  if (!response.ok) return { ok: false, status: response.status, reason: response.statusText };
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    return {
      ok: false,
      status: response.status,
      reason: error instanceof Error ? error.message : String(error),
    };
  }
  if (!isObject(answer)) return { ok: true, address: null, displayName: '' };
  return {
    ok: true,
    address: isObject(answer.address) ? answer.address : null,
    displayName: typeof answer.display_name === 'string' ? answer.display_name : '',
  };
}
