import type { MyCourseType } from '../../common/my_course_type';
import type { QueryParameters } from '../../net/http/query_string';

export interface HLParamsOptions {
  limit?: number;
  mainId?: number;
  mainPageId?: number;
  mainTableId?: number;
  start?: number;
}

/** A list query: "source" 1, "tableId", "pageId", then "start" and "limit" when given. Callers add filter keys to `params`. */
export class HLParams {
  readonly source = 1;
  readonly tableId: number;
  readonly pageId: number;
  readonly mainId?: number;
  readonly mainPageId?: number;
  readonly mainTableId?: number;
  readonly start?: number;
  readonly limit?: number;
  readonly params: QueryParameters;

  // The backend only knows source 1, so the given source is not kept.
  constructor(pageId: number, _source: number, tableId: number, options: HLParamsOptions = {}) {
    this.tableId = tableId;
    this.pageId = pageId;
    this.mainId = options.mainId;
    this.mainPageId = options.mainPageId;
    this.mainTableId = options.mainTableId;
    this.start = options.start;
    this.limit = options.limit;
    this.params = { source: this.source, tableId, pageId };
    if (this.start !== undefined) this.params.start = this.start;
    if (this.limit !== undefined) this.params.limit = `${this.limit}_flow`;
  }
}

/** The login query. The backend reads "passWord" and "code" from the query string. */
export class HLParamsLogin {
  readonly phone: string;
  readonly password?: string;
  readonly code?: string;
  readonly source = 'App';
  readonly params: QueryParameters;

  constructor(phone: string, options: { code?: string; password?: string; source?: string } = {}) {
    this.phone = phone;
    this.password = options.password;
    this.code = options.code;
    this.params = { phone };
    if (this.password !== undefined) this.params.passWord = this.password;
    if (this.code !== undefined) this.params.code = this.code;
    this.params.source = this.source;
  }
}

/** The argument of "learn_course_detail_page": a class id (CLAZZ) or a one-to-one record id (ONE). */
export class LearnCourseParams {
  constructor(
    readonly courseId: number,
    readonly type: MyCourseType,
  ) {}
}
