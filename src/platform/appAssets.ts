/** Reads the app's own asset files (public/assets/…): bundled on phones, served beside the app on the web. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return response.text();
};

let reader: AssetReader = fetchAsset;

/** The asset at `path` (e.g. "assets/date/city.json") decoded as JSON. */
export async function readAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await reader(path));
}

/** Tests: serve assets from fixtures; undefined restores the real reader. */
export function setAssetReader(next: AssetReader | undefined): void {
  reader = next ?? fetchAsset;
}
