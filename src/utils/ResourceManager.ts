import { Settings } from '../config/settings';

export class ResourceManager {
  /** Where the backend serves a file id; the Android update check downloads from here too. */
  static downloadPrefix(): string {
    return `${Settings.portalHost.replace(/\/+$/, '')}/portal/DownLoadFile?str=`;
  }

  /**
   * A backend file id becomes its download address; an address that already starts with "http"
   * is kept. The id is appended as the backend hands it out (its ids are URL-safe).
   */
  static wrapUrl(ref: string | null | undefined): string {
    if (ref === undefined || ref === null) return '';
    if (ref.startsWith('http')) return ref;
    return `${ResourceManager.downloadPrefix()}${ref}`;
  }

  /** The path of an image packaged under assets/images/. */
  static wrapLocalImage(name: string): string {
    return `assets/images/${name}`;
  }
}
