/** The province / city / district table and its lookups, fetched on first use (the table is large). */
export const loadAddress = () => import('./Address').then((m) => m.Address);
