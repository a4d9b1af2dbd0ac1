/*
 * Serves place searches from a fixed list of places loaded once at registration. Both endpoints
 * filter that list by keyword and city, the one around a point also by distance, and pass the
 * result to page, which cuts out the requested part and shapes it for the reply. The list itself
 * is never reordered or changed.
 */
import type { Reply } from '../http';
import type { Standin } from '../standin';
import { loadFixture } from '../store';
import { metresBetween } from './fun';

interface FixturePoi {
  name: string;
  address: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

/** How far the search around a point reaches. */
const AROUND_METRES = 3000;

/**
 * Moves the two flat coordinates into a nested location and passes the text fields on as they are.
 */
const poiView = ({ latitude, longitude, ...texts }: FixturePoi) => ({ ...texts, location: { latitude, longitude } });

function page(pois: FixturePoi[], params: URLSearchParams): Reply {
  const number = Math.max(1, Number(params.get('page')) || 1);
  // Missing, zero or unreadable sizes become 20, then the range 1 to 50 applies. Page 2 with size
  // 3 takes the places at indexes 3 to 5, and a page past the end is empty.
  const size = Math.min(50, Math.max(1, Number(params.get('pageSize')) || 20));
  return { json: { pois: pois.slice((number - 1) * size, number * size).map(poiView) } };
}

/**
 * The map's place-search service for the browser, over the fixture POIs:
 * "GET /place/around?latitude&longitude&keyword&city&page&pageSize" (nearest first, within 3 km)
 * and "GET /place/keyword?keyword&city&page&pageSize" (name or address holding the keyword, in the city when given).
 */
export function registerPlaceSearch(standin: Standin): void {
  const pois = loadFixture<FixturePoi[]>('pois.json');
  const inCity = (poi: FixturePoi, city: string) => !city || poi.city === city;
  // An empty keyword matches every place, which the search around a point relies on.
  const holds = (poi: FixturePoi, keyword: string) => !keyword || poi.name.includes(keyword) || poi.address.includes(keyword);

  standin.app.on('/place/around', ({ query }) => {
    const latitude = Number(query.get('latitude'));
    const longitude = Number(query.get('longitude'));
    // The raw strings are tested as well, because Number turns a missing or empty value into 0, a
    // valid coordinate. A given "0" is a non-empty string and passes.
    if (!query.get('latitude') || !query.get('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { status: 400, json: { message: 'latitude and longitude required' } };
    }
    const keyword = query.get('keyword') ?? '';
    const city = query.get('city') ?? '';
    // The distance is worked out once per place and used for both the reach and the order; it is
    // dropped before paging.
    const near = pois
      .map((poi) => ({ poi, metres: metresBetween(latitude, longitude, poi.latitude, poi.longitude) }))
      .filter(({ poi, metres }) => metres <= AROUND_METRES && holds(poi, keyword) && inCity(poi, city))
      .sort((a, b) => a.metres - b.metres)
      .map(({ poi }) => poi);
    return page(near, query);
  });

  standin.app.on('/place/keyword', ({ query }) => {
    const keyword = (query.get('keyword') ?? '').trim();
    // Without this check a blank keyword would match the whole list.
    if (!keyword) return { status: 400, json: { message: 'keyword required' } };
    const city = query.get('city') ?? '';
    return page(pois.filter((poi) => holds(poi, keyword) && inCity(poi, city)), query);
  });
}
