import { Directory, File, Paths } from 'expo-file-system';
import type { ImageFileStore } from './image_file_store';

/** Files under "<app cache directory>/hl_image_cache/", which the system may clear when space runs low. */
class DeviceImageStore implements ImageFileStore {
  private directory(): Directory {
    const dir = new Directory(Paths.cache, 'hl_image_cache');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.directory(), key);
    file.write(bytes);
  }

  async uriFor(key: string): Promise<string | undefined> {
    const file = new File(this.directory(), key);
    return file.exists ? file.uri : undefined;
  }

  async remove(key: string): Promise<void> {
    const file = new File(this.directory(), key);
    if (file.exists) file.delete();
  }

  async clear(): Promise<void> {
    const dir = new Directory(Paths.cache, 'hl_image_cache');
    if (dir.exists) dir.delete();
  }
}

export function createPlatformImageStore(): ImageFileStore {
  return new DeviceImageStore();
}
