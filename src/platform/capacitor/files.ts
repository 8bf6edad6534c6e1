import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkFileName } from '../file-name';
import type { FileStore } from '../types';

const PLACE = { directory: Directory.Data, encoding: Encoding.UTF8 } as const;

/** The app's private data directory through the Filesystem plugin: one UTF-8 file per key. */
export class CapacitorFileStore implements FileStore {
  async requestDataDirectory(): Promise<void> {
    await Filesystem.readdir({ path: '', directory: Directory.Data });
  }

  async read(name: string): Promise<string> {
    checkFileName(name);
    try {
      const { data } = await Filesystem.readFile({ path: name, ...PLACE });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // Only a missing file is created empty; a file that exists but cannot be read is a failure.
      if (await exists(name)) throw error;
      await this.write(name, '');
      return '';
    }
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name);
    await Filesystem.writeFile({ path: name, data: text, ...PLACE });
  }
}

async function exists(name: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: name, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}
