/*
 * Runs sharedClassOwners over the src/ folder, then over two small made-up stylesheets that pin
 * which selectors count as styling a class.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { sharedClassOwners } from './test/styleOwners';

describe('the stylesheets of src/', () => {
  it('style each class in one file only', () => {
    expect(sharedClassOwners(path.resolve(__dirname))).toEqual({});
  });

  it('are read rule by rule: lone classes count, contexts and repeats within a file do not', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'styles-'));
    onTestFinished(() => fs.rmSync(root, { recursive: true, force: true }));
    fs.mkdirSync(path.join(root, 'b'));
    fs.writeFileSync(path.join(root, 'a.css'), '/* .page { } */\n.page { flex: 1; }\n.row, .page:hover { color: red; }\n.row { gap: 0; }\n@media (min-width: 1px) { .wide { margin: 0; } }');
    fs.writeFileSync(path.join(root, 'b', 'b.css'), '.page { height: 100%; }\n.list .row { padding: 0; }\n.wide { margin: 1px; }');
    expect(sharedClassOwners(root)).toEqual({ page: ['a.css', 'b/b.css'], wide: ['a.css', 'b/b.css'] });
  });
});
