// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, crossFeature, readImports, upward } from './test/importGraph';

/**
 * The folder is taken from this module's own URL, so the scan starts at src/ whatever directory
 * the test run was launched from.
 */
const SRC = path.dirname(new URL(import.meta.url).pathname);

describe('the import graph of src/', () => {
  // Read once while the suite is being collected; the three tests below share the list and none of
  // them changes it.
  const edges = readImports(SRC, ['test']);

  it('no feature imports from another feature’s folder', () => {
    expect(crossFeature(edges)).toEqual([]);
  });

  it('http/ and config/ import nothing from provider/, pages/, tabs/ or widgets/', () => {
    expect(upward(edges)).toEqual([]);
  });

  it('has no import circle, type-only imports counted too', () => {
    // circles() passes over type-only edges, as the last test in this file shows. Marking a copy
    // of each edge as not type-only makes it count them too, while the shared list stays as it was
    // read.
    expect(circles(edges.map((edge) => ({ ...edge, typeOnly: false })))).toEqual([]);
  });
});

describe('the import reader', () => {
  // Created during collection, because the files below must be on disk before readImports runs in
  // this same describe body; a beforeAll hook would run too late for that. The afterAll hook
  // removes the folder once the tests have finished.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'pages/find/FindPage.tsx': "import { Row } from './Row';\nimport { VipStatus } from '../common/VipStatus';\nexport const FindPage = 1;",
    'pages/find/Row.tsx': "import './find.css';\nexport const Row = 1;",
    'pages/find/find.css': '.row {}',
    'pages/common/VipStatus.tsx': 'export const VipStatus = 1;',
    'pages/my/MyPage.tsx': "import { Row } from '../find/Row';\nimport '../find/find.css';\nexport { FindPage } from '../find';",
    'pages/find/index.ts': "export * from './FindPage';\nexport { FindPage } from './FindPage';",
    'pages/my/MyPage.test.tsx': "import { FindPage } from '../find/FindPage';",
    'http/Api.ts': "import { Storages } from '../utils/LocalStorage';\nimport type { Me } from '../provider/me';\nexport const Api = 1;",
    'utils/LocalStorage.ts': "import { Api } from '../http/Api';\nexport const Storages = 1;",
    'provider/me.ts': 'export type Me = {};',
    'utils/a.ts': "import { b } from './b';\nexport const a = 1;",
    'utils/b.ts': "import {\n  a,\n} from './a';\nexport const b = 1;",
    'utils/c.ts': "import type { D } from './d';\nexport type C = {};",
    'utils/d.ts': "import { type C } from './c';\nexport type D = {};",
    'utils/e.ts': "import { f } from './f';\nexport const e = 1;",
    'utils/f.ts': "export const f = () => import('./e');",
    'test/helper.ts': "import { Row } from '../pages/find/Row';",
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  const edges = readImports(root, ['test']);

  it('lists imports across features by file, styles and folder indexes included, the shared pages/common and tests left out', () => {
    // Three edges are expected, all from MyPage.tsx, and '../find' must resolve to
    // pages/find/index.ts. FindPage.tsx importing from pages/common and MyPage.test.tsx importing
    // from pages/find must not appear. Both sides are sorted, so the order of the result does not
    // matter here.
    expect(crossFeature(edges).sort()).toEqual(['pages/my/MyPage.tsx -> pages/find/Row.tsx', 'pages/my/MyPage.tsx -> pages/find/find.css', 'pages/my/MyPage.tsx -> pages/find/index.ts'].sort());
  });

  it('lists an import of the bottom floors into an upper one, a type-only one too', () => {
    expect(upward(edges)).toEqual(['http/Api.ts -> provider/me.ts']);
  });

  it('finds the circles of loaded imports; type-only and lazy imports close none', () => {
    // Here the order does matter. Two pairs must stay out: c.ts and d.ts refer to each other by
    // types alone, one of them through an inline "type" modifier, and f.ts reaches e.ts only
    // through import() inside a function.
    expect(circles(edges)).toEqual([
      ['http/Api.ts', 'utils/LocalStorage.ts'],
      ['utils/a.ts', 'utils/b.ts'],
    ]);
  });
});
