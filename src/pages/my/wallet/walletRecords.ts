import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { figureOr } from '../../../utils/figures';
import { Marriage } from '../../../utils/Toast';
import type { ListStatus } from '../../../widgets/WindowedList';
import { isMap, postOwn, refreshOwnRecord, storedUser } from '../../../provider/ownRecord';

/** The own Moor豆 balance as drawn: "beansNum" of the stored record, "0" when absent, "" when it is no count. */
export function beansOf(record: JsonMap = storedUser()): string {
  return figureOr(record.beansNum, '0', { integer: true });
}

/** The rows of a reply's list, maps only (anything else in it is dropped). */
export function rowsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export interface WholeList {
  rows: JsonMap[];
  status: ListStatus;
  /** A reply has been shown. */
  loaded: boolean;
  reload: () => Promise<void>;
}

export interface WholeListOptions {
  /** Request keys. */
  keys?: () => JsonMap;
  /** The overlay each request shows until its reply ("加载中"). */
  overlay?: string;
}

/**
 * A list the server sends whole in one reply ("data"[key], or "data" itself for ""):
 * asked when the page opens and on `reload`; only the latest request's reply is
 * shown; a refusal or a reply without the list keeps the rows and draws the error.
 */
export function useWholeList(url: string, key: string, options: WholeListOptions = {}): WholeList {
  const alive = useAlive();
  const [state, setState] = useState<Omit<WholeList, 'reload'>>({ rows: [], status: 'loading', loaded: false });
  const latest = useRef(0);
  const reload = async () => {
    const request = ++latest.current;
    setState((s) => ({ ...s, status: 'loading' }));
    if (options.overlay) Marriage.showLoading(options.overlay);
    const reply = await postOwn(url, options.keys?.() ?? {}, () => alive.current).finally(() => options.overlay && Marriage.closeAllLoading());
    if (!alive.current || request !== latest.current) return;
    const list = reply && (key ? reply.data?.[key] : reply.data);
    setState((s) => (Array.isArray(list) ? { rows: rowsOf(list), status: 'idle', loaded: true } : { ...s, status: 'error' }));
  };
  useEffect(() => void reload(), []);
  return { ...state, reload };
}

/** The money balance as drawn: "0.00" when the reply names none, "" when it is no sum; null when the load failed. */
export async function loadMoneyText(alive: () => boolean): Promise<string | null> {
  const reply = await postOwn(Api.queryMyMoney_URL, {}, alive);
  return reply ? figureOr(reply.data?.myMoney, '0.00') : null;
}

/** Fetches the own record again (into `UserInfoState` and "userInfo") and gives its Moor豆 as drawn, or null on failure. */
export async function refreshBeans(alive: () => boolean): Promise<string | null> {
  const record = await refreshOwnRecord({}, alive);
  return record ? beansOf() : null;
}

const rowIds = new WeakMap<object, number>();
let nextRowId = 0;

/** A stable key for a server row that has no id of its own (the object itself is the identity). */
export function rowKey(row: object): number {
  let id = rowIds.get(row);
  if (id === undefined) rowIds.set(row, (id = ++nextRowId));
  return id;
}
