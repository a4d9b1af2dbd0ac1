import { Configs } from '../../../config/config';
import { Api } from '../../../http/Api';
import type { Post } from '../../../utils/funActions';
import { ServerPagedList } from '../../../utils/ServerPagedList';

/** 0 gifts received, 1 gifts sent. */
export type GiftListType = 0 | 1;

/** One gift list: ten a page, ending on an empty page; the last visit's rows first (emptied on logout). */
export class GiftList extends ServerPagedList {
  constructor(
    readonly type: GiftListType,
    post?: Post,
  ) {
    super({
      url: () => (type === 0 ? Api.receiveGiftList_URL : Api.sendGiftList_URL),
      listKey: 'datasource',
      endsOnShortPage: false,
      initial: type === 0 ? Configs.getGiftList : Configs.sendGiftList,
      keep: (rows) => {
        if (type === 0) Configs.getGiftList = rows;
        else Configs.sendGiftList = rows;
      },
      post,
    });
  }
}
