/**
 * The pupil's account record (table 311): the profile query, the profile update (names, grade,
 * sex), the avatar update, and the upload of the avatar's picture to the portal. Each returns a
 * typed outcome.
 */
import type { HLErrorEntity } from '../../model/hl_error_entity';
import type { JsonMap } from '../../model/json_reader';
import { profileOfRow, type Profile } from '../../model/profile_row';
import type { DirectSender } from '../http/direct_sender';
import { DirectUrl, type DirectUploadFile } from '../http/hl_direct_client';
import type { HLOutcome } from '../http/request_path';
import { readChangedCount } from './orders';
import { readDataRows, requestReply, type Reply } from './replies';

// ---- profile query ----

export function profileQueryBody(userId: number): JsonMap {
  return {
    tableId: '311',
    pageId: '5554',
    STUID_4_dicCond_pld: '0',
    STUID_4_andOr: '0',
    STUID_searchEleId: userId,
    STUID_searchEle: userId,
    source: '1',
  };
}

/** The first profile row; none when the reply has no rows. A first row that is unreadable fails the reply. */
export function readProfile(body: string): Reply<Profile | undefined> {
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  const [first] = reply.value.sent;
  return { value: first === undefined ? undefined : profileOfRow(first) };
}

/** The pupil's profile record; the value is none when the backend holds no row. */
export function loadProfile(client: DirectSender, userId: number): Promise<HLOutcome<Profile | undefined>> {
  return requestReply(client, {
    url: DirectUrl.service('Tavo.Com.Lists'),
    method: 'POST',
    json: profileQueryBody(userId),
    parse: readProfile,
  });
}

// ---- profile and avatar updates ----

/** How an update ended: the record changed, the backend said no (no count, or a count below 1), or no readable reply came. */
export type UpdateOutcome = { kind: 'changed' } | { kind: 'refused' } | { kind: 'failed'; error: HLErrorEntity };

/** The new values of one profile update; every other member is the stored one. */
export interface ProfileChange {
  nickName?: string;
  userName?: string;
  gradeId?: string;
  sex?: string;
}

/** What the update sends of the stored pupil. */
export interface StoredProfile {
  getUserId(): number | undefined;
  getNickName(): string;
  getUserName(): string;
  getGradeID(): string;
  getSex(): string;
  getProvinceID(): string;
  getCityID(): string;
  getSchool(): string;
}

/** Older builds stored a missing value as the text "null": it goes out as an empty text. */
function storedText(value: string): string {
  return value === 'null' ? '' : value;
}

/** The twelve members in the order the backend page lists them; new values go out as given. */
export function profileUpdateBody(userId: number, change: ProfileChange, stored: StoredProfile): JsonMap {
  return {
    tableId: '311',
    pageId: '5555',
    isInterFace: '1',
    mainDataId: userId,
    NICK_NAME: change.nickName ?? storedText(stored.getNickName()),
    USER_NAME: change.userName ?? storedText(stored.getUserName()),
    GRADE: change.gradeId ?? storedText(stored.getGradeID()),
    SEX: change.sex ?? storedText(stored.getSex()),
    PROVINCE: storedText(stored.getProvinceID()),
    CITY: storedText(stored.getCityID()),
    SCHOOL: storedText(stored.getSchool()),
    source: '1',
  };
}

async function sendUpdate(client: DirectSender, json: JsonMap): Promise<UpdateOutcome> {
  const outcome = await client.request({ url: DirectUrl.service('Tavo.Com.Update'), method: 'POST', json, parse: readChangedCount });
  if ('error' in outcome) return { kind: 'failed', error: outcome.error };
  // A "ret" other than 200 is the backend saying no, like a count of 0.
  if ('refusal' in outcome.value) return { kind: 'refused' };
  return outcome.value.value >= 1 ? { kind: 'changed' } : { kind: 'refused' };
}

/** Changes names, grade or sex of the signed-in pupil's record. */
export function updateProfile(client: DirectSender, userId: number, change: ProfileChange, stored: StoredProfile): Promise<UpdateOutcome> {
  return sendUpdate(client, profileUpdateBody(userId, change, stored));
}

export function avatarUpdateBody(userId: number, fileCode: string): JsonMap {
  return { tableId: '311', pageId: '5556', t0_au_311_5556: userId, t0_au_311_5556_10283: fileCode, source: '1' };
}

/** Writes an uploaded picture's file code into the pupil's record as the avatar. */
export function updateAvatar(client: DirectSender, userId: number, fileCode: string): Promise<UpdateOutcome> {
  return sendUpdate(client, avatarUpdateBody(userId, fileCode));
}

// ---- picture upload ----

/** The picture to upload: its path (only the part after the last "/" is sent, as the file name) and its content. */
export interface UploadPicture {
  path: string;
  content: DirectUploadFile['content'];
}

/** The part of a path after its last "/"; the whole path when it has none. */
export function uploadFileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file code is one token: a blank, a quote, a bracket or a comma means the reply was something else (JSON, an error page). */
const FILE_CODE = /^[^\s"'{}[\],<>]+$/;

/**
 * The file code of an upload reply: the text between its first ":" and the next one (or the end).
 * A reply without ":", or whose code is empty or no single token, names no file and cannot be read.
 */
export function readFileCode(body: string): string {
  const pieces = body.split(':');
  const code = pieces.length > 1 ? pieces[1] : undefined;
  if (code === undefined || !FILE_CODE.test(code)) throw new Error('upload reply names no file');
  return code;
}

const OCTET_STREAM = 'application/octet-stream';

/** Uploads a picture as multipart form data (field "file"); the outcome is its file code. */
export function uploadPicture(client: DirectSender, picture: UploadPicture): Promise<HLOutcome<string>> {
  // A browser's file carries its own type; the servlet is sent every file as plain bytes.
  const content = picture.content instanceof Blob && picture.content.type !== OCTET_STREAM
    ? new Blob([picture.content], { type: OCTET_STREAM })
    : picture.content;
  return client.request({
    url: DirectUrl.portal('servlet/QxFileUploadServlet'),
    method: 'POST',
    upload: { field: 'file', fileName: uploadFileNameOf(picture.path), contentType: OCTET_STREAM, content },
    parse: readFileCode,
  });
}
