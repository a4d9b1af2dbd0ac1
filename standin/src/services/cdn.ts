import type { Standin } from '../standin';
import { portraitSvg, sceneSvg } from '../images';

/**
 * The two CDNs on the application server: "/cdn/photo/<key>" and "/cdn/chat/<key>".
 * Uploaded objects are served as stored; seeded keys ("seed/...") are drawn on demand.
 */
export const uploadedObjects = new WeakMap<Standin, Map<string, { bytes: Buffer; type: string }>>();

export function objectsOf(standin: Standin): Map<string, { bytes: Buffer; type: string }> {
  let objects = uploadedObjects.get(standin);
  if (!objects) uploadedObjects.set(standin, (objects = new Map()));
  return objects;
}

export function registerCdn(standin: Standin): void {
  const serve = (prefix: string) =>
    standin.app.onPrefix(prefix, (ctx) => {
      const key = decodeURIComponent(ctx.path.slice(prefix.length));
      const stored = objectsOf(standin).get(key);
      if (stored) return { body: stored.bytes, type: stored.type, headers: { 'Cache-Control': 'max-age=3600' } };
      if (key.startsWith('seed/p-')) return { body: sceneSvg(key), type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=86400' } };
      if (key.startsWith('seed/')) return { body: portraitSvg(key), type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=86400' } };
      return { status: 404, body: 'not found' };
    });
  serve('/cdn/photo/');
  serve('/cdn/chat/');
}
