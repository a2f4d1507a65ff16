import { Settings } from '../../config/settings';
import { encodeQueryComponent } from './query_string';

/** Addresses of the direct calls. */
export const DirectUrl = {
  /** The backend base URL followed by "?s=" and the service. */
  service(service: string): string {
    return `${Settings.backendBaseUrl}?s=${encodeQueryComponent(service)}`;
  },
  /** The bare backend base URL, for the calls that name their service in the body field "s". */
  base(): string {
    return Settings.backendBaseUrl;
  },
  /** A path on the portal host, such as "portal/model_ajaxList.do" or "servlet/QxFileUploadServlet". */
  portal(path: string): string {
    return `${Settings.portalHost.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  },
};
