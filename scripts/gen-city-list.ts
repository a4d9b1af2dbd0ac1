/**
 * Writes public/assets/date/city.json, the city picker's list: every second-level
 * name of the division table (a municipality by its own name), in sections by the
 * pinyin initial of the name. Run after changing the table: `npx tsx scripts/gen-city-list.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { divisionTable } from '../src/utils/pickUtils/divisionTable';

const rows = (code: string) => Object.entries(divisionTable[code] ?? {});
/** Municipality parts and grouping rows, not cities of their own. */
const NOT_A_CITY = /^(市辖区|县)$|直辖/;

const cities: { code: string; name: string; key: string }[] = [];
for (const [province, provinceName] of rows('86')) {
  const seconds = rows(province);
  const municipality = seconds.length === 0 || seconds.every(([code, name]) => NOT_A_CITY.test(name) || !divisionTable[code]);
  if (municipality && seconds.every(([, name]) => NOT_A_CITY.test(name) || !name.endsWith('市'))) {
    cities.push({ code: province, name: provinceName, key: '' });
    continue;
  }
  for (const [code, name] of seconds) {
    if (NOT_A_CITY.test(name)) for (const [sub, subName] of rows(code)) cities.push({ code: sub, name: subName, key: '' });
    else cities.push({ code, name, key: '' });
  }
}
for (const city of cities) city.key = pinyin(city.name, { toneType: 'none', v: true }).replace(/ /g, '');

const sections = new Map<string, typeof cities>();
for (const city of [...cities].sort((a, b) => a.key.localeCompare(b.key))) {
  const title = city.key[0].toLowerCase();
  sections.set(title, [...(sections.get(title) ?? []), city]);
}
const city = [...sections.keys()].sort().map((title) => ({ title, item: sections.get(title)! }));

const out = join(import.meta.dirname, '..', 'public/assets/date');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'city.json'), JSON.stringify({ city }) + '\n');
console.log(`${cities.length} cities in ${city.length} sections`);
