/*
 * Reads the login reply and writes it back, leaving the user's own fields to `User`. A missing or
 * null "data" gives a reply without a user, while one that is no object throws.
 */
import { asMap, readInt, readMap, readText, type JsonMap } from './json_reader';
import { User } from './user';

/** Reply of the login. */
export class LoginInfoEntity {
  constructor(
    readonly ret?: number,
    readonly data?: User,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): LoginInfoEntity {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const msg = readText(m, 'msg');
    const data = readMap(m, 'data');
    return new LoginInfoEntity(ret, data && User.fromJson(data), msg);
  }

  /** "data" is left out when there is no user. */
  toJson(): JsonMap {
    const json: JsonMap = { ret: this.ret ?? null };
    if (this.data) json.data = this.data.toJson();
    json.msg = this.msg ?? null;
    return json;
  }
}
