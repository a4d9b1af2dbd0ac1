import type { JsonMap } from '../http/http_utils';
import { cdnUrl } from '../widgets/cdnUrl';
import { headImageFor } from '../widgets/ClipRectImage';

/**
 * Reading and changing the server's post and comment maps (`FunRecord`, `FunComment`),
 * which stay plain maps: counts, like marks, photos, places, dates and avatars.
 */

/** A count as shown and changed: text "3" is 3, anything unreadable 0, never below 0. */
export function countOf(value: unknown): number {
  const n = Math.trunc(Number(value) || 0);
  return n > 0 ? n : 0;
}

/** A 0/1 mark given as a number or a text; absent, null, empty or 0 is off. */
export function markOn(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

/** Whether the viewer likes the post or comment. */
export const isLiked = (record: JsonMap): boolean => markOn(record.upStatus);

/** Marks a post or comment liked or not and moves its count by one. */
export function applyLike(record: JsonMap, liked: boolean): void {
  record.upStatus = liked ? 1 : 0;
  record.up_count = Math.max(0, countOf(record.up_count) + (liked ? 1 : -1));
}

/** The photo keys of a post: "photos" split at ","; none for an empty or absent text. */
export function itemPhotoHigh(photos: unknown): string[] {
  if (typeof photos !== 'string' || photos === '') return [];
  return photos.split(',').filter((item) => item !== '');
}

/** A poster's place; "未知" for an empty, absent or "nullnull" one. */
export function locationText(location: unknown): string {
  const text = location === undefined || location === null ? '' : String(location);
  return text === '' || text === 'nullnull' ? '未知' : text;
}

/** The date part of a "createtime": its first ten characters (the whole text when shorter). */
export function dateOf(createtime: unknown): string {
  if (createtime === undefined || createtime === null) return '';
  return String(createtime).slice(0, 10);
}

/** The poster's or commenter's avatar: the first non-empty of "userphoto" and "photo". */
export function avatarOf(record: JsonMap): string {
  for (const key of ['userphoto', 'photo']) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The "/image" path of a person's avatar: the stored picture, or the default head by sex. */
export function avatarPath(record: JsonMap): string {
  const key = avatarOf(record);
  return key === '' ? headImageFor(record.sex as string | undefined) : cdnUrl(key);
}

/** A display name; "未知" when absent. */
export function nameOf(record: JsonMap): string {
  const name = record.username;
  return name === undefined || name === null || name === '' ? '未知' : String(name);
}

/** Ids compared as text. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);
