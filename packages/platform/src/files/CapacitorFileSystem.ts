import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64 } from "@scure/base";
import { decodeUtf8Strict, type FileSystem, parentOf } from "./FileSystem";

const directory = Directory.Data;

/**
 * Capacitor's Filesystem in the app's private data directory (IndexedDB in a browser). Content
 * travels as Base64 so that reads see the real bytes and can reject what is not UTF-8.
 */
export class CapacitorFileSystem implements FileSystem {
  readonly documentsDirectory = "DATA:";

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory });
    const bytes =
      typeof data === "string" ? base64.decode(data) : new Uint8Array(await data.arrayBuffer());
    return decodeUtf8Strict(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      directory,
      data: base64.encode(new TextEncoder().encode(text)),
      recursive: true,
    });
  }

  async mkdirs(path: string): Promise<void> {
    if (path === "" || (await this.exists(path))) return;
    const parent = parentOf(path);
    if (parent !== "") await this.mkdirs(parent);
    await Filesystem.mkdir({ path, directory, recursive: false }).catch(async (error) => {
      // Another caller may have made it meanwhile; only a real failure counts.
      if (!(await this.exists(path))) throw error;
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }
}
