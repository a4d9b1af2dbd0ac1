import { refreshOwnRecord } from '../../../provider/ownRecord';

/**
 * The own Moor豆 balance as the server has it now (the record is kept for the whole app
 * on the way); null when it could not be read or is no count.
 */
export async function serverBeans(alive?: () => boolean): Promise<number | null> {
  const record = await refreshOwnRecord({}, alive);
  const beans = typeof record?.beansNum === 'string' && record.beansNum.trim() !== '' ? Number(record.beansNum) : record?.beansNum;
  return typeof beans === 'number' && Number.isFinite(beans) ? beans : null;
}
