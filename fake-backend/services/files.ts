/** Files: "portal/DownLoadFile?str=<id>" and the avatar upload "servlet/QxFileUploadServlet". */
import { textOf } from '../list_query';
import { pictureFor } from '../png';
import type { Reply } from '../reply';
import { note, type RequestContext } from './context';

/**
 * The type comes from the leading bytes alone; the part's file name and declared type are not
 * consulted. Data shorter than a signature matches none of them and falls through to the generic
 * binary type.
 */
function sniff(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Generated pictures by id and look, shared by all requests of the process; entries are never
 * removed.
 */
const pictureCache = new Map<string, Buffer>();

export function download(ctx: RequestContext): Reply {
  const id = textOf(ctx.params.str);
  const file = ctx.state.files.get(id);
  // An upload goes back with its stored bytes and type, before the picture path and its cache are
  // reached.
  if (file?.kind === 'upload') return { kind: 'bytes', data: file.data, contentType: file.contentType };
  if (id === '') {
    note(ctx, 'file', 'DownLoadFile without a file id');
    return { kind: 'text', text: 'file not found', status: 404 };
  }
  if (!file) note(ctx, 'file', `file ${id} is not in the seed (served a generated picture)`);
  // The look is part of the key, so changing it for the same id gives a new picture instead of the
  // cached one. An unknown id "7" has the key "7:{}", as has a picture without a look.
  const key = `${id}:${JSON.stringify(file?.kind === 'picture' ? (file.look ?? {}) : {})}`;
  let data = pictureCache.get(key);
  if (!data) {
    data = pictureFor(id, file?.kind === 'picture' ? file.look : undefined);
    pictureCache.set(key, data);
  }
  return { kind: 'bytes', data, contentType: 'image/png' };
}

/** Stores the part "file"; answers "ok:<file code>" (the app takes the text after the first ":"). */
export function upload(ctx: RequestContext): Reply {
  if (ctx.body.kind !== 'multipart') return { kind: 'text', text: 'error:expected multipart/form-data', status: 400 };
  // A file part named "file" wins; otherwise the first part that carries a file name is taken.
  const part = ctx.body.parts.find((p) => p.name === 'file' && p.fileName !== undefined) ?? ctx.body.parts.find((p) => p.fileName !== undefined);
  if (!part || part.data.length === 0) return { kind: 'text', text: 'error:no file', status: 400 };
  // Each character outside ASCII letters, digits, "_", "." and "-" becomes "_", so "my pic.png" is
  // stored as "my_pic.png". The cut to 100 comes last and can drop the extension of a long name.
  const fileName = (part.fileName ?? 'file').replace(/[^\w.-]/g, '_').slice(0, 100);
  const id = ctx.state.storeUpload(fileName, sniff(part.data), part.data);
  return { kind: 'text', text: `ok:${id}` };
}
