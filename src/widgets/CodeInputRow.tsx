import { useEffect, useState } from 'react';
import { h, sp, w } from '../utils/screen';

const BOXES = 4;
const CURSOR = '#548CFB';

/** What each of the four boxes shows: its digit, and the cursor in the first empty one. */
export function codeCells(code: string): { character: string; isFocused: boolean }[] {
  return Array.from({ length: BOXES }, (_, i) => ({ character: code.charAt(i), isFocused: i === code.length }));
}

/** One box of the code row: its character, or the blinking cursor while it is the next to fill. */
export function SquareInputCell({ isFocused, character }: { isFocused: boolean; character: string }) {
  const [cursor, setCursor] = useState(CURSOR);
  useEffect(() => {
    let back: ReturnType<typeof setTimeout> | undefined;
    const blink = setInterval(() => {
      setCursor('transparent');
      back = setTimeout(() => setCursor(CURSOR), 500);
    }, 1000);
    return () => {
      clearInterval(blink);
      clearTimeout(back);
    };
  }, []);
  const box = { width: w(80), height: h(80), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (!isFocused) {
    return (
      <div data-testid="code-cell" style={{ ...box, border: '1px solid #4CAF50', fontSize: sp(30), color: '#333333' }}>
        {character}
      </div>
    );
  }
  return (
    <div data-testid="code-cell" data-focused style={{ ...box, background: '#FFFFFF', border: `1.5px solid ${CURSOR}`, padding: `${w(16)} ${w(36)}`, alignItems: 'stretch' }}>
      <div data-testid="code-cursor" style={{ flex: 1, background: cursor }} />
    </div>
  );
}

/** The four boxes of the SMS code, showing `code` as the code page's own field types it. */
export function CodeInputRow({ code }: { code: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {codeCells(code).map((cell, i) => (
        <SquareInputCell key={i} isFocused={cell.isFocused} character={cell.character} />
      ))}
    </div>
  );
}
