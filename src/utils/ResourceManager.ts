import { DirectUrl } from '../net/http/direct_url';
import { encodeQueryComponent } from '../net/http/query_string';

export class ResourceManager {
  /** Where the backend serves a file id. */
  static downloadPrefix(): string {
    return `${DirectUrl.portal('portal/DownLoadFile')}?str=`;
  }

  /** The download address of a backend file id, encoded; the Android update downloads from here too. */
  static fileUrl(ref: string): string {
    return ResourceManager.downloadPrefix() + encodeQueryComponent(ref);
  }

  /** A backend file id becomes its download address; an address that already starts with "http" is kept. */
  static wrapUrl(ref: string | null | undefined): string {
    if (ref === undefined || ref === null) return '';
    if (ref.startsWith('http')) return ref;
    return ResourceManager.fileUrl(ref);
  }

  /** The path of an image packaged under assets/images/. */
  static wrapLocalImage(name: string): string {
    return `assets/images/${name}`;
  }
}
