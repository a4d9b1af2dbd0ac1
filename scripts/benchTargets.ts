import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';

/** Decimals a figure is printed with, by unit. */
const DIGITS: Record<string, number> = { ms: 1, s: 2, KB: 1, '×': 1 };

/** A mid-range phone: the CPU slowed 4×. */
export const PHONE_CPU = 4;

/**
 * A bench's figures against their targets: each printed as it comes, and the exit
 * code 1 at the end when one missed.
 */
export class BenchTargets {
  private readonly missed: string[] = [];

  /** A figure that must stay at or under `limit`. */
  atMost(label: string, value: number, limit: number, unit = 'ms'): number {
    return this.check(label, value, value <= limit, `≤ ${limit} ${unit}`, unit);
  }

  /** A figure that must stay under `limit`. */
  under(label: string, value: number, limit: number, unit = 'ms'): number {
    return this.check(label, value, value < limit, `< ${limit} ${unit}`, unit);
  }

  /** A condition the run needs (all rows paged in, a reply seen); its miss fails the bench. */
  require(label: string, held: boolean): void {
    console.log(`${label}: ${held ? 'yes' : 'NO (missed)'}`);
    if (!held) this.missed.push(label);
  }

  /** Whether `count` samples (frames) were recorded for `label`: with none its figure would say nothing and pass, so that fails. */
  recorded(label: string, count: number): boolean {
    if (count === 0) this.require(`${label}: frames recorded`, false);
    return count > 0;
  }

  /** Prints the load average and what missed; sets the exit code 1 when anything did. */
  finish(): void {
    console.log(`\nload average ${loadavg().map((l) => l.toFixed(1)).join(' / ')}`);
    if (this.missed.length === 0) return console.log('every figure met its target');
    console.log(`missed: ${this.missed.join('; ')}`);
    process.exitCode = 1;
  }

  private check(label: string, value: number, held: boolean, target: string, unit: string): number {
    console.log(`${label}: ${value.toFixed(DIGITS[unit] ?? 0)} ${unit} (target ${target})${held ? '' : ' MISSED'}`);
    if (!held) this.missed.push(label);
    return value;
  }
}

/** Fails the bench (exit code 1) when it is still running after `seconds`. */
export function timeLimit(seconds: number): void {
  setTimeout(() => {
    console.error(`\ntime limit of ${seconds} s passed: the bench fails`);
    process.exit(1);
  }, seconds * 1000).unref();
}

/** Slows the page's CPU `rate` times (1 undoes it); the session kept open holds the setting. */
export async function slowCpu(page: Page, rate = PHONE_CPU): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The stand-in's drawn photos under `keys` as JPEG, what the CDN serves to phones: each
 * drawn once in the browser and kept as an uploaded object, which the CDN serves first.
 */
export async function photosAsJpeg(page: Page, photoCdn: string, keys: readonly string[], keep: (key: string, bytes: Buffer) => void): Promise<void> {
  const drawn = await Promise.all(keys.map(async (key) => [key, await (await fetch(photoCdn + key)).text()] as const));
  // drawn in a page of their own: the app's page is left without the drawings' garbage,
  // which it would otherwise collect in the middle of a timed screen
  const scratch = await page.context().newPage();
  const encoded = await scratch.evaluate(async (svgs) => {
    const out: [string, string][] = [];
    for (const [key, svg] of svgs) {
      const image = new Image();
      image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth || 600, image.naturalHeight || 800];
      canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
      out.push([key, canvas.toDataURL('image/jpeg', 0.8).split(',')[1]]);
    }
    return out;
  }, drawn);
  await scratch.close();
  for (const [key, base64] of encoded) keep(key, Buffer.from(base64, 'base64'));
}
