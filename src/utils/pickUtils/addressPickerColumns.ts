import { debugLog } from '../log';
import { Address, type CityRow } from './Address';

/** The address picker's three wheels and the chosen names. */
export interface AddressPickerState {
  provinces: string[];
  cities: CityRow[];
  towns: string[];
  province: string;
  city: string;
  town: string;
}

const at = (length: number, index: number) => (index < length ? index : 0);

/** The sheet as it opens: the first province, its "全部" row and a blank district wheel. */
export function openAddressPicker(): AddressPickerState {
  const provinces = Address.provinces;
  const province = provinces[0];
  const cities = Address.getCities(province);
  const towns = Address.getTowns(cities[0].cityCode);
  return { provinces, cities, towns, province, city: cities[0].name, town: towns[0] };
}

/** The wheel positions of the chosen names. */
export function addressPositions(state: AddressPickerState): [number, number, number] {
  const position = (list: readonly string[], name: string) => Math.max(0, list.indexOf(name));
  return [position(state.provinces, state.province), position(state.cities.map((r) => r.name), state.city), position(state.towns, state.town)];
}

/** A wheel (0 province, 1 city, 2 district) came to rest on `index`. */
export function turnAddressPicker(state: AddressPickerState, wheel: 0 | 1 | 2, index: number): AddressPickerState {
  if (wheel === 0) {
    const province = state.provinces[index];
    debugLog('address picker province', index, state.province, province);
    if (province === state.province) return state;
    const cities = Address.getCities(province);
    const towns = Address.getTowns(cities[0]?.cityCode);
    return { ...state, province, cities, towns, city: cities[0]?.name ?? '', town: towns[0] };
  }
  if (wheel === 1) {
    const row = state.cities[at(state.cities.length, index)];
    if (row.name === state.city) return state;
    const towns = Address.getTowns(row.cityCode);
    return { ...state, city: row.name, towns, town: towns[0] };
  }
  const town = state.towns[at(state.towns.length, index)];
  return town === state.town ? state : { ...state, town };
}
