/** Reads the app's own asset files (public/assets/…): bundled on phones, served beside the app on the web. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return response.text();
};

let reader: AssetReader = fetchAsset;
/** The assets' texts read so far: they do not change while the app runs (a failed read is tried again next time). */
const texts = new Map<string, Promise<string>>();

/** The asset at `path` (e.g. "assets/date/city.json") decoded as JSON, each time a fresh copy. */
export async function readAssetJson(path: string): Promise<unknown> {
  let text = texts.get(path);
  if (!text) {
    text = reader(path);
    texts.set(path, text);
    text.catch(() => texts.get(path) === text && texts.delete(path));
  }
  return JSON.parse(await text);
}

/** Tests: serve assets from fixtures; undefined restores the real reader. */
export function setAssetReader(next: AssetReader | undefined): void {
  reader = next ?? fetchAsset;
  texts.clear();
}
