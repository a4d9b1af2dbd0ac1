import { JRFirstLevelModel } from './JRFirstLevelModel';

const ASSET = 'assets/date/city.json';

/** Loader of the three-level list asset. */
export const JRJsonParse = {
  /** The first-level models of the asset's "first_level_list", in order; fails on a missing or malformed asset. */
  async getLevelsData(): Promise<JRFirstLevelModel[]> {
    const reply = await fetch(ASSET);
    if (!reply.ok) throw new Error(`${ASSET}: ${reply.status}`);
    const json = JSON.parse(await reply.text());
    if (!Array.isArray(json?.first_level_list)) throw new Error(`${ASSET}: first_level_list is not a list`);
    return json.first_level_list.map(JRFirstLevelModel.fromJson);
  },
};
