/** Reads the files the app ships with, by their "assets/…" names. */
export interface AssetReader {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** Assets served beside the app (browser and web view). */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly baseUrl: string) {}

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const url = new URL(path, this.baseUrl);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset "${path}" could not be read: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
