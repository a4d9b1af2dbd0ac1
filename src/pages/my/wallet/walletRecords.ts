import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../login/useAlive';
import { Marriage } from '../../../utils/Toast';
import type { ListStatus } from '../../../widgets/WindowedList';
import { isMap, postOwn, refreshOwnRecord, storedUser } from '../ownRecord';

/** The own Moor豆 balance: "beansNum" of the stored record, 0 when absent. */
export function beansOf(record: JsonMap = storedUser()): number {
  const beans = Number(record.beansNum ?? 0);
  return Number.isFinite(beans) ? Math.trunc(beans) : 0;
}

/** The text form of a server number; `fallback` when it is absent or null. */
export const numberText = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : String(value));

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
 * shown, a refusal keeps the rows.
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
    setState((s) => (reply ? { rows: rowsOf(key ? reply.data?.[key] : reply.data), status: 'idle', loaded: true } : { ...s, status: 'error' }));
  };
  useEffect(() => void reload(), []);
  return { ...state, reload };
}

/** Fetches the own record again (into `UserInfoState` and "userInfo") and gives its Moor豆, or null on failure. */
export async function refreshBeans(alive: () => boolean): Promise<number | null> {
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
