/** The province / city / district table and its lookups, fetched on first use (the table is large). */
export const loadAddress = () => import('./Address').then((m) => m.Address);
/** `cityPickCode` (see CityPick.ts) over the same table, fetched on first use. */
export const loadCityPickCode = () => import('./CityPick').then((m) => m.cityPickCode);
