import type { ImageFileStore } from './image_file_store';

/** Keeps files in memory; for tests, and the fallback where no platform store exists. */
export class MemoryImageStore implements ImageFileStore {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string | null }>();

  async write(key: string, bytes: Uint8Array, contentType: string | null): Promise<void> {
    this.files.set(key, { bytes: bytes.slice(), contentType });
  }

  async uriFor(key: string): Promise<string | undefined> {
    return this.files.has(key) ? `memory://image-cache/${key}` : undefined;
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
