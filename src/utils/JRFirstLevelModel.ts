import type { JsonMap } from '../http/http_utils';

export interface JRSecondLevelModel {
  second_level_name: string;
  /** The "tird_level_name" texts of its "tird_level_list". */
  tird_level_list: string[];
}

/** One first-level entry of the three-level list asset. */
export class JRFirstLevelModel {
  constructor(
    readonly first_level_name: string,
    readonly second_level_list: JRSecondLevelModel[],
  ) {}

  /** Fails on a missing "first_level_name" or a "second_level_list" that is not a list. */
  static fromJson(json: JsonMap): JRFirstLevelModel {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('a first-level entry is not a map');
    if (typeof json.first_level_name !== 'string') throw new Error('first_level_name is missing');
    if (!Array.isArray(json.second_level_list)) throw new Error('second_level_list is not a list');
    const seconds = json.second_level_list.map((second: JsonMap) => ({
      second_level_name: second.second_level_name,
      tird_level_list: (Array.isArray(second.tird_level_list) ? second.tird_level_list : []).map((third: JsonMap) => third.tird_level_name),
    }));
    return new JRFirstLevelModel(json.first_level_name, seconds);
  }
}
