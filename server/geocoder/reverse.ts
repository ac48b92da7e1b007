// The offline stand-in for Nominatim's reverse geocoding: the nearest of a few West African
// cities, answered in Nominatim's JSON shape so the app cannot tell it from the real service.

export interface City {
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly countryCode: string;
  readonly lat: number;
  readonly lon: number;
}

export const CITIES: readonly City[] = [
  { city: 'Cotonou', state: 'Littoral', country: 'Bénin', countryCode: 'bj', lat: 6.3654, lon: 2.4183 },
  { city: 'Porto-Novo', state: 'Ouémé', country: 'Bénin', countryCode: 'bj', lat: 6.4969, lon: 2.6289 },
  {
    city: 'Abomey-Calavi',
    state: 'Atlantique',
    country: 'Bénin',
    countryCode: 'bj',
    lat: 6.4485,
    lon: 2.3557,
  },
  { city: 'Parakou', state: 'Borgou', country: 'Bénin', countryCode: 'bj', lat: 9.3372, lon: 2.6303 },
  { city: 'Abomey', state: 'Zou', country: 'Bénin', countryCode: 'bj', lat: 7.1829, lon: 1.9912 },
  { city: 'Natitingou', state: 'Atacora', country: 'Bénin', countryCode: 'bj', lat: 10.3042, lon: 1.3796 },
  { city: 'Djougou', state: 'Donga', country: 'Bénin', countryCode: 'bj', lat: 9.7085, lon: 1.666 },
  { city: 'Lomé', state: 'Maritime', country: 'Togo', countryCode: 'tg', lat: 6.1319, lon: 1.2228 },
  { city: 'Kara', state: 'Kara', country: 'Togo', countryCode: 'tg', lat: 9.5511, lon: 1.1861 },
  { city: 'Accra', state: 'Greater Accra', country: 'Ghana', countryCode: 'gh', lat: 5.6037, lon: -0.187 },
  { city: 'Kumasi', state: 'Ashanti', country: 'Ghana', countryCode: 'gh', lat: 6.6885, lon: -1.6244 },
  { city: 'Lagos', state: 'Lagos', country: 'Nigeria', countryCode: 'ng', lat: 6.5244, lon: 3.3792 },
  { city: 'Ibadan', state: 'Oyo', country: 'Nigeria', countryCode: 'ng', lat: 7.3775, lon: 3.947 },
  {
    city: 'Abuja',
    state: 'Territoire de la capitale fédérale',
    country: 'Nigeria',
    countryCode: 'ng',
    lat: 9.0765,
    lon: 7.3986,
  },
  { city: 'Abidjan', state: 'Abidjan', country: "Côte d'Ivoire", countryCode: 'ci', lat: 5.36, lon: -4.0083 },
  { city: 'Dakar', state: 'Dakar', country: 'Sénégal', countryCode: 'sn', lat: 14.7167, lon: -17.4677 },
  {
    city: 'Ouagadougou',
    state: 'Centre',
    country: 'Burkina Faso',
    countryCode: 'bf',
    lat: 12.3714,
    lon: -1.5197,
  },
  { city: 'Niamey', state: 'Niamey', country: 'Niger', countryCode: 'ne', lat: 13.5116, lon: 2.1254 },
  { city: 'Bamako', state: 'Bamako', country: 'Mali', countryCode: 'ml', lat: 12.6392, lon: -8.0029 },
  { city: 'Conakry', state: 'Conakry', country: 'Guinée', countryCode: 'gn', lat: 9.6412, lon: -13.5784 },
  {
    city: 'Freetown',
    state: 'Western Area',
    country: 'Sierra Leone',
    countryCode: 'sl',
    lat: 8.4657,
    lon: -13.2317,
  },
  {
    city: 'Monrovia',
    state: 'Montserrado',
    country: 'Liberia',
    countryCode: 'lr',
    lat: 6.3156,
    lon: -10.8074,
  },
];

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface ReverseAnswer {
  place_id: number;
  lat: string;
  lon: string;
  display_name: string;
  address: { city: string; state: string; country: string; country_code: string };
}

export function reverse(lat: number, lon: number): ReverseAnswer {
  let best = 0;
  let bestKm = Number.POSITIVE_INFINITY;
  CITIES.forEach((c, i) => {
    const km = haversineKm(lat, lon, c.lat, c.lon);
    if (km < bestKm) [best, bestKm] = [i, km];
  });
  const c = CITIES[best] as City;
  return {
    place_id: 100_001 + best,
    lat: String(c.lat),
    lon: String(c.lon),
    display_name: `${c.city}, ${c.state}, ${c.country}`,
    address: { city: c.city, state: c.state, country: c.country, country_code: c.countryCode },
  };
}

/** A coordinate as a query gives it: a plain decimal number within range, else null. */
export function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !/^[+-]?(\d{1,3}(\.\d{1,15})?|\.\d{1,15})$/.test(text.trim())) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}
