import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64 } from "@scure/base";
import { decodeUtf8Strict, type FileSystem, parentOf } from "./FileSystem";

const directory = Directory.Data;

/**
 * Capacitor's Filesystem in the app's private data directory (IndexedDB in a browser). Content
 * travels as Base64 so that reads see the real bytes and can reject what is not UTF-8. The
 * plug-in has no flush or sync: a write is with the operating system (or IndexedDB) when it
 * resolves, which survives the app being killed but not always a power cut.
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

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory });
    return typeof data === "string"
      ? base64.decode(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await this.readBytes(path));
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

  async remove(path: string): Promise<void> {
    // The plug-in refuses to delete a missing file.
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory });
  }
}
