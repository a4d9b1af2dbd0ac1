import type { Standin } from '../standin';
import { portraitSvg, sceneSvg } from '../images';
import { giftSvg } from '../giftImages';

/**
 * The two CDNs on the application server: "/cdn/photo/<key>" and "/cdn/chat/<key>".
 * Uploaded objects are served as stored; seeded keys ("seed/...") are drawn (or, for
 * voices, sounded) on demand.
 */
export const uploadedObjects = new WeakMap<Standin, Map<string, { bytes: Buffer; type: string }>>();

export function objectsOf(standin: Standin): Map<string, { bytes: Buffer; type: string }> {
  let objects = uploadedObjects.get(standin);
  if (!objects) uploadedObjects.set(standin, (objects = new Map()));
  return objects;
}

const WAV_RATE = 8000;

/** A seeded voice message: a soft tone of a few seconds as 8 kHz 8-bit mono WAV. */
export function toneWav(seconds: number): Buffer {
  const samples = seconds * WAV_RATE;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(WAV_RATE, 24);
  wav.writeUInt32LE(WAV_RATE, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) wav[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / WAV_RATE));
  return wav;
}

export function registerCdn(standin: Standin): void {
  const serve = (prefix: string) =>
    standin.app.onPrefix(prefix, (ctx) => {
      const key = decodeURIComponent(ctx.path.slice(prefix.length));
      const stored = objectsOf(standin).get(key);
      if (stored) return { body: stored.bytes, type: stored.type, headers: { 'Cache-Control': 'max-age=3600' } };
      if (key.startsWith('seed/voice-')) return { body: toneWav(3), type: 'audio/wav', headers: { 'Cache-Control': 'max-age=86400' } };
      if (key.startsWith('seed/p-gift-')) return { body: giftSvg(key), type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=86400' } };
      if (key.startsWith('seed/p-')) return { body: sceneSvg(key), type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=86400' } };
      if (key.startsWith('seed/')) return { body: portraitSvg(key), type: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=86400' } };
      return { status: 404, body: 'not found' };
    });
  serve('/cdn/photo/');
  serve('/cdn/chat/');
}
