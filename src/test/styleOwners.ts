import fs from 'node:fs';
import path from 'node:path';

function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

/** The classes each stylesheet styles on their own (`.name {` or `.name:hover {`, alone in a selector list entry). */
function ownClasses(css: string): Set<string> {
  const names = new Set<string>();
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@[^{;]*\{/g, '').split('}');
  for (const rule of rules) {
    const selectors = rule.split('{')[0] ?? '';
    for (const selector of selectors.split(',')) {
      const lone = /^\.([\w-]+)(:[\w-]+(\([^)]*\))?)*$/.exec(selector.trim());
      if (lone) names.add(lone[1]);
    }
  }
  return names;
}

/** Classes that two stylesheets under `root` both style on their own: which rules win then depends on which page's chunk loaded last. */
export function sharedClassOwners(root: string): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const file of cssFiles(root).sort()) {
    for (const name of ownClasses(fs.readFileSync(file, 'utf8'))) {
      owners.set(name, [...(owners.get(name) ?? []), path.relative(root, file)]);
    }
  }
  return Object.fromEntries([...owners].filter(([, files]) => files.length > 1));
}
