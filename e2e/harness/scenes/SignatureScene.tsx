/*
 * Mounts the signature pad alone and hands its controller to the test through the window. Saving
 * turns the PNG into plain numbers, which can be passed from the page to the test.
 */
import { useState } from 'react';
import { HandwrittenSignatureController, HandwrittenSignatureWidget } from '../../../src/pages/my/educationCertification/HandwrittenSignatureWidget';

declare global {
  interface Window {
    /** The pad's controller; `saved()` gives the PNG's size, or null. */
    signature: { reset(): void; saved(): Promise<{ width: number; height: number; bytes: number[] } | null> };
  }
}

/** The signature pad alone, 400 × 300, its controller on `window.signature`. */
export function SignatureScene() {
  // The initializer keeps one controller across renders, the same one the window object closes
  // over.
  const [controller] = useState(() => {
    const made = new HandwrittenSignatureController();
    window.signature = {
      reset: () => made.reset(),
      async saved() {
        const png = await made.saveImage();
        if (!png) return null;
        // The array may cover just part of its buffer, so its offset and length must be passed on.
        const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
        // A PNG has 8 signature bytes, then 4 for the first chunk's length and 4 for its type, so
        // the width stands at 16 and the height at 20, both big-endian as getUint32 reads by
        // default.
        return { width: view.getUint32(16), height: view.getUint32(20), bytes: [...png] };
      },
    };
    return made;
  });
  return (
    <div data-testid="pad" style={{ position: 'absolute', left: 10.5, top: 20, width: 400, height: 300, border: '1px solid #ccc' }}>
      <HandwrittenSignatureWidget controller={controller} />
    </div>
  );
}
