/**
 * The catalogue's direct calls: the home tab's lists and banners, the course detail with its
 * lessons and the pupil's enrolment, free enrolment, the class-type lists, the grade menus and the
 * diagnostic-test booking. Each sends its query through the direct client it is given and reads
 * the reply into rows or a typed outcome.
 */
import { HomeBannerModel, type BannerModel } from '../../model/HomeModels/home_banner_model';
import { HomeListFlutterModel, type HomeListModel } from '../../model/HomeModels/home_list_flutter_model';
import { HomeMenuModel, Rows } from '../../model/HomeModels/home_menu_model';
import type { HLErrorEntity } from '../../model/hl_error_entity';
import { isJsonMap, type JsonMap } from '../../model/json_reader';
import { dictionarySetEntries, recordLookupEntries, textMatchEntries } from '../../model/params/filter_keys';
import { LogUtil } from '../../utils/LogUtil';
import type { DirectSender } from '../http/direct_sender';
import { DirectUrl, readJsonMap } from '../http/hl_direct_client';
import { appendQueryString, type QueryEntries } from '../http/query_string';
import { gotNoReply, type HLOutcome } from '../http/request_path';
import { readAddCount, readDataCount, readDataRows, readDataText, readPortalRows, requestReply, type Reply } from './replies';

const listsUrl = () => DirectUrl.service('Tavo.Com.Lists');
const portalListUrl = () => DirectUrl.portal('model_ajaxList.do');

const TRIAL_CLASS_TYPE = 782;

/** The home tab's course lists: a subject's courses, the trial class type, or every other one. */
export type CourseListKind = { subject: string } | 'trial' | 'recommended';

function courseListFilter(kind: CourseListKind | undefined): QueryEntries {
  if (kind === undefined) return [];
  if (kind === 'trial') return dictionarySetEntries('PRODUCT_CLASS_TYPE', 'd', TRIAL_CLASS_TYPE, 0);
  if (kind === 'recommended') return dictionarySetEntries('PRODUCT_CLASS_TYPE', 'd', TRIAL_CLASS_TYPE, 1);
  return textMatchEntries('PRODUCT_COURSE', '2', kind.subject);
}

/** The grade filter comes last; without a grade there is none. */
export function courseListQuery(grade: string, kind?: CourseListKind): QueryEntries {
  return [
    ['tableId', 353],
    ['pageId', 6407],
    ['source', 1],
    ...courseListFilter(kind),
    ...(grade !== '' ? textMatchEntries('PRODUCT_GRADE_ID', '2', grade) : []),
  ];
}

/** The address of a course list, as the log shows it. */
export function courseListUrl(grade: string, kind?: CourseListKind): string {
  return appendQueryString(listsUrl(), courseListQuery(grade, kind));
}

// ---- replies sent ahead of the page that reads them ----

/** How long a reply sent ahead waits for its page; later, the page asks again. */
const EARLY_MS = 10_000;

interface EarlyReply {
  sentAt: number;
  reply: Promise<HLOutcome<unknown>>;
  /** The outcome once the reply is back. */
  arrived?: HLOutcome<unknown>;
}

/**
 * A reply sent ahead that its page may still take: a young one. One that got no reply is sent
 * again by the next ask, since the network may be back by then; the backend's own failures are
 * kept, as asking again at once would most likely fail the same way.
 */
function fresh(early: EarlyReply | undefined): EarlyReply | undefined {
  if (early === undefined || Date.now() - early.sentAt >= EARLY_MS) return undefined;
  const failed = early.arrived !== undefined && 'error' in early.arrived ? early.arrived.error : undefined;
  return failed !== undefined && gotNoReply(failed) ? undefined : early;
}

/** Per client, so a page with a client of its own never takes what another one sent. */
const earlyReplies = new WeakMap<DirectSender, Map<string, EarlyReply>>();

function earlyOf(client: DirectSender): Map<string, EarlyReply> {
  let replies = earlyReplies.get(client);
  if (!replies) {
    replies = new Map();
    earlyReplies.set(client, replies);
  }
  return replies;
}

/**
 * Sends a request now, for the page that will ask for `key` soon; a fresh one already on its way is
 * kept. Settles once its reply is back.
 */
function sendEarly(client: DirectSender, key: string, send: () => Promise<HLOutcome<unknown>>): Promise<unknown> {
  const replies = earlyOf(client);
  const known = fresh(replies.get(key));
  if (known) return known.reply;
  const early: EarlyReply = { sentAt: Date.now(), reply: send() };
  early.reply.then(
    (outcome) => (early.arrived = outcome),
    () => undefined,
  );
  replies.set(key, early);
  return early.reply;
}

/** The reply sent ahead for `key`, taken once: a later ask (a refresh) sends again. */
function takeEarly<T>(client: DirectSender, key: string): Promise<HLOutcome<T>> | undefined {
  const replies = earlyReplies.get(client);
  const early = replies?.get(key);
  if (!early) return undefined;
  replies!.delete(key);
  return fresh(early)?.reply as Promise<HLOutcome<T>> | undefined;
}

const FEATURED_LISTS = ['trial', 'recommended'] as const;

/**
 * The featured tab's first lists of a grade (trial, recommended, banners), sent ahead of the tab
 * that shows them; the tab takes these replies instead of asking again. Settles once all three are
 * back, whatever their outcome.
 */
export function prefetchFeaturedLists(client: DirectSender, grade: string): Promise<void> {
  if (grade === '') return Promise.resolve();
  const replies = FEATURED_LISTS.map((kind) => sendEarly(client, courseListUrl(grade, kind), () => requestCourseList(client, grade, kind)));
  replies.push(sendEarly(client, bannersUrl(grade), () => requestBanners(client, grade)));
  return Promise.allSettled(replies).then(() => undefined);
}

/** The value of the reply sent ahead for `key`, when it is fresh and back with one. */
function arrivedValue<T>(client: DirectSender, key: string): T | undefined {
  const arrived = fresh(earlyReplies.get(client)?.get(key))?.arrived;
  return arrived !== undefined && 'value' in arrived ? (arrived.value as T) : undefined;
}

/**
 * The trial and recommended rows sent ahead for `grade`, taken when both are back and readable;
 * else none is taken and the tab's first load waits for them as usual.
 */
export function takeArrivedFeaturedLists(client: DirectSender, grade: string): { trial: HomeListModel[]; recommended: HomeListModel[] } | undefined {
  const keys = FEATURED_LISTS.map((kind) => courseListUrl(grade, kind));
  const [trial, recommended] = keys.map((key) => arrivedValue<HomeListModel[]>(client, key));
  if (trial === undefined || recommended === undefined) return undefined;
  for (const key of keys) earlyReplies.get(client)?.delete(key);
  return { trial, recommended };
}

/** The banners sent ahead for `grade`, taken when they are back; else left for the tab's first load. */
export function takeArrivedBanners(client: DirectSender, grade: string): BannerModel[] | undefined {
  const key = bannersUrl(grade);
  const banners = arrivedValue<BannerModel[]>(client, key);
  if (banners !== undefined) earlyReplies.get(client)?.delete(key);
  return banners;
}

export function loadCourseList(client: DirectSender, grade: string, kind?: CourseListKind): Promise<HLOutcome<HomeListModel[]>> {
  return takeEarly<HomeListModel[]>(client, courseListUrl(grade, kind)) ?? requestCourseList(client, grade, kind);
}

function requestCourseList(client: DirectSender, grade: string, kind?: CourseListKind): Promise<HLOutcome<HomeListModel[]>> {
  return client.request({
    url: listsUrl(),
    query: courseListQuery(grade, kind),
    jsonFormat: true,
    parse: (body) => HomeListFlutterModel.fromJson(readJsonMap(body)).rowList,
  });
}

export function bannerQuery(grade: string): QueryEntries {
  return [['tableId', 823], ['pageId', 6759], ['source', 1], ...(grade !== '' ? textMatchEntries('grade', '2', grade) : [])];
}

const bannersUrl = (grade: string) => appendQueryString(listsUrl(), bannerQuery(grade));

export function loadBanners(client: DirectSender, grade: string): Promise<HLOutcome<BannerModel[]>> {
  return takeEarly<BannerModel[]>(client, bannersUrl(grade)) ?? requestBanners(client, grade);
}

function requestBanners(client: DirectSender, grade: string): Promise<HLOutcome<BannerModel[]>> {
  return client.request({
    url: listsUrl(),
    query: bannerQuery(grade),
    jsonFormat: true,
    parse: (body) => HomeBannerModel.fromJson(readJsonMap(body)).rowList,
  });
}

/** The banner's course: the backend wants both table ids, 750 first. */
export function bannerCourseQuery(courseId: number): QueryEntries {
  return [['tableId', 750], ['tableId', 353], ['pageId', 6407], ['source', 1], ...recordLookupEntries('courseId', '4', courseId)];
}

/** The banner's course row; none when the reply has no rows. */
export function loadBannerCourse(client: DirectSender, courseId: number): Promise<HLOutcome<HomeListModel | undefined>> {
  return client.request({
    url: listsUrl(),
    query: bannerCourseQuery(courseId),
    jsonFormat: true,
    parse: (body) => HomeListFlutterModel.fromJson(readJsonMap(body)).rowList[0],
  });
}

/** "CLASSID_1_andOr" sits inside the course lookup: that is the order the backend page lists them in. */
export function detailQuery(courseId: string): QueryEntries {
  return [
    ['tableId', 353],
    ['pageId', 2840],
    ['source', 1],
    ['courseId_4_dicCond_pld', 0],
    ['courseId_4_andOr', 0],
    ['CLASSID_1_andOr', 0],
    ['courseId_searchEleId', courseId],
    ['courseId_searchEle', courseId],
  ];
}

export function loadCourseDetail(client: DirectSender, courseId: string): Promise<HLOutcome<JsonMap[]>> {
  return requestReply(client, { url: portalListUrl(), query: detailQuery(courseId), parse: readPortalRows });
}

/** The lessons page puts "CLASSID_1_andOr" between the two number pairs. */
export function lessonsQuery(classId: string): QueryEntries {
  return [
    ['tableId', 422],
    ['pageId', 5539],
    ['source', 1],
    ['CLASSID_numCondOne_pld', 2],
    ['CLASSID_numValOne_pld', classId],
    ['CLASSID_1_andOr', 0],
    ['CLASSID_numCondTwo_pld', 2],
    ['CLASSID_numValTwo_pld', ''],
  ];
}

export function loadLessons(client: DirectSender, classId: string): Promise<HLOutcome<JsonMap[]>> {
  return requestReply(client, { url: portalListUrl(), query: lessonsQuery(classId), parse: readPortalRows });
}

/** A class course's enrolments are on table 436, a one-to-one course's on 569. */
export function enrolmentQuery(isClass: boolean, courseId: string, userId: number): QueryEntries {
  const pupil = String(userId);
  if (isClass) {
    return [
      ['source', 1],
      ['tableId', 436],
      ['pageId', 2921],
      ...recordLookupEntries('SHOPID', '5', courseId),
      ...recordLookupEntries('STUID', '4', pupil),
    ];
  }
  return [
    ['source', 1],
    ['tableId', 569],
    ['pageId', 3918],
    ...recordLookupEntries('STU_ID', '4', pupil),
    ...recordLookupEntries('CLASSID', '5', courseId),
  ];
}

/** The pupil's enrolment records of the course. */
export async function loadEnrolmentRecords(
  client: DirectSender,
  isClass: boolean,
  courseId: string,
  userId: number,
): Promise<HLOutcome<JsonMap[]>> {
  const outcome = await requestReply(client, {
    url: DirectUrl.service('Tavo.Com.portalLists'),
    query: enrolmentQuery(isClass, courseId, userId),
    parse: readDataRows,
  });
  return 'error' in outcome ? outcome : { value: outcome.value.rows };
}

export interface FreeEnrolQueryOptions {
  /** "IF_APPAY": the cards send 0, the detail page 1. */
  paidMark?: 0 | 1;
  /** The detail page closes the query with "UNIT_MONEY" 0. */
  unitMoney?: boolean;
}

/** The query of "add_addInfo.do" for a free course; the callers differ only in the options. */
export function freeEnrolQuery(userId: number, courseId: string, options: FreeEnrolQueryOptions = {}): QueryEntries {
  const query: QueryEntries = [
    ['tableId', 435],
    ['pageId', 2895],
    ['source', 1],
    ['isInterFace', 1],
    ['STU_ID', userId],
    ['IF_APPAY', options.paidMark ?? 0],
    ['ORDER_PRODUCT', 1],
    ['ORDER_PRODUCT_ID', courseId],
    ['CART_IDS', ''],
    ['SUMMONEY', 0],
    ['MAXNOWUSESALEMONEY', ''],
    ['OS_SALE_MONEY', ''],
    ['SOURCE_MONEY', ''],
    ['TOTAL_MONEY', 0],
    ['ADDRESS', ''],
    ['BUY_NUM', 1],
    ['ZD_PRICE_TYPE', 1],
    ['ZH_COURSE_ID', 0],
    ['ZH_GRADE_ID', 0],
    ['seatFlag', 0],
    ['ZD_DD_ZT', 1],
    ['ORDER_SOURCE', 792],
    ['SALE_ARR', 0],
    ['SALE_ARR_ID', ''],
    ['SALE_TYPE', ''],
    ['SALE_MONEY', ''],
    ['SALE_YEAR', ''],
    ['SALE_JD', ''],
    ['SALE_NJ', ''],
    ['SEAT_ID', ''],
    ['ZD_HDJ_DATE', ''],
  ];
  return options.unitMoney === true ? [...query, ['UNIT_MONEY', 0]] : query;
}

/**
 * 'added' only for a count from 1. A count of 0 is 'refused' without an error: the backend added
 * nothing and has nothing to tell. Every other 'refused' or 'failed' carries what the pupil reads.
 */
export type FreeEnrolResult = { outcome: 'added' } | { outcome: 'refused'; error?: HLErrorEntity } | { outcome: 'failed'; error: HLErrorEntity };

/** Sends one free enrolment and logs its reply. */
export async function enrolFree(
  client: DirectSender,
  userId: number,
  courseId: string,
  options: FreeEnrolQueryOptions = {},
): Promise<FreeEnrolResult> {
  const query = freeEnrolQuery(userId, courseId, options);
  const outcome = await client.request({ url: DirectUrl.portal('add_addInfo.do'), query, parse: readAddCount });
  if ('error' in outcome) {
    LogUtil.e(`立即报名接口 ${outcome.error.toString()}`);
    return { outcome: 'failed', error: outcome.error };
  }
  const reply = outcome.value;
  if ('refusal' in reply) {
    LogUtil.e(`立即报名接口 ${reply.refusal.toString()}`);
    return { outcome: 'refused', error: reply.refusal };
  }
  LogUtil.e(`立即报名接口数据结果：${reply.value}`);
  return reply.value >= 1 ? { outcome: 'added' } : { outcome: 'refused' };
}

/**
 * One page of a class type's courses. Without a class-type code the group is left out, so the list
 * holds every class type of the grade rather than nothing.
 */
export function largeClassQuery(grade: string, subject: string, classType: string | undefined, start: number, limit: number): QueryEntries {
  return [
    ['tableId', 353],
    ['pageId', 6407],
    ['source', 1],
    ...textMatchEntries('PRODUCT_GRADE_ID', '2', grade),
    ...textMatchEntries('PRODUCT_COURSE', '2', subject),
    ...(classType !== undefined ? dictionarySetEntries('PRODUCT_CLASS_TYPE', 'd', classType) : []),
    ['start', start],
    ['limit', limit],
  ];
}

export interface PageRows {
  rows: JsonMap[];
  /** Rows the backend sent, also those that are no row object. */
  sent: number;
}

export interface ClassTypePage {
  grade: string;
  subject: string;
  classType: string | undefined;
  start: number;
  limit: number;
}

export async function loadClassTypePage(client: DirectSender, page: ClassTypePage): Promise<HLOutcome<PageRows>> {
  const outcome = await requestReply(client, {
    url: listsUrl(),
    query: largeClassQuery(page.grade, page.subject, page.classType, page.start, page.limit),
    parse: readDataRows,
  });
  return 'error' in outcome ? outcome : { value: { rows: outcome.value.rows, sent: outcome.value.sent.length } };
}

/** The grade's menu row (table 347); the page lists the name's keys in this order. */
export function subjectMenuQuery(grade: string): QueryEntries {
  return [
    ['tableId', 347],
    ['pageId', 6406],
    ['source', 1],
    ['NAME_strCond_pld', 0],
    ['NAME_2_andOr', 0],
    ['NAME_strVal_pld', grade],
  ];
}

/** The grade's subjects: the first menu row's "SUBJECT" entries, each cut before its first "_". */
export function readSubjects(body: string): Reply<string[]> {
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  const first = reply.value.sent[0];
  if (!isJsonMap(first) || typeof first.SUBJECT !== 'string') throw new Error('no "SUBJECT" in the first menu row');
  return { value: first.SUBJECT.split(',').map((entry) => entry.split('_')[0]) };
}

/** The class-type list's subject filter. */
export function loadGradeSubjects(client: DirectSender, grade: string): Promise<HLOutcome<string[]>> {
  return requestReply(client, { url: listsUrl(), query: subjectMenuQuery(grade), parse: readSubjects });
}

/** The home page's subject tabs: the same menu with the home lists' "jsonFormat"; none without a row. */
export function loadMenuSubjects(client: DirectSender, grade: string): Promise<HLOutcome<string[] | undefined>> {
  return client.request({
    url: listsUrl(),
    query: subjectMenuQuery(grade),
    jsonFormat: true,
    parse: (body) => HomeMenuModel.fromJson(JSON.parse(body) as unknown).data?.rows?.[0]?.subjectList,
  });
}

export interface GradeEntry {
  gradeId: string;
  gradeName: string;
}

/** One school stage of the grade reply, in the reply's key order. */
export interface GradeStage {
  key: string;
  /** "初中", "高中", or none for a stage key the page has no label for. */
  label: string | undefined;
  grades: GradeEntry[];
}

const STAGE_LABELS: Readonly<Record<string, string>> = { czGradeList: '初中', gzGradeList: '高中' };

/**
 * The stages of a decoded grade reply. An entry whose "gradeId" or "gradeName" is no text cannot
 * be chosen and is left out; a stage whose value is no list shows no chips.
 */
export function readGradeStages(data: unknown): GradeStage[] {
  if (!isJsonMap(data)) throw new Error('grade reply "data" is not an object');
  return Object.entries(data).map(([key, value]) => {
    const grades: GradeEntry[] = [];
    for (const entry of Array.isArray(value) ? value : []) {
      if (isJsonMap(entry) && typeof entry.gradeId === 'string' && typeof entry.gradeName === 'string') {
        grades.push({ gradeId: entry.gradeId, gradeName: entry.gradeName });
      } else {
        LogUtil.e(`grade list "${key}": an entry without text "gradeId" and "gradeName" is left out`);
      }
    }
    return { key, label: STAGE_LABELS[key], grades };
  });
}

/** The grade page's lists ("data" is JSON text of "czGradeList" and "gzGradeList"). */
export function loadGradeStages(client: DirectSender): Promise<HLOutcome<GradeStage[]>> {
  return requestReply(client, {
    url: DirectUrl.service('Tavo.Inter.webGradeInter'),
    query: { source: 1 },
    parse: (body) => {
      console.log('请求产品类型选择数据结果： ');
      console.log(body);
      const reply = readDataText(body);
      return 'refusal' in reply ? reply : { value: readGradeStages(reply.value) };
    },
  });
}

/** The grades with their subjects, for the diagnostic test. */
export function gradeQuery(): QueryEntries {
  return [
    ['tableId', 347],
    ['pageId', 6406],
    ['source', 1],
  ];
}

/** The grade rows, read as menu rows: a "NAME" or "SUBJECT" of another kind makes the reply unreadable. */
export function readGradeRows(body: string): Reply<Rows[]> {
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  return { value: reply.value.sent.map((row) => Rows.fromJson(row)) };
}

export function loadGradeRows(client: DirectSender): Promise<HLOutcome<Rows[]>> {
  const url = listsUrl();
  LogUtil.e(`获取所有年级和科目数据结果请求地址：${url}`);
  return requestReply(client, { url, query: gradeQuery(), parse: readGradeRows });
}

export function bookingQuery(grade: string, subject: string, userId: number): QueryEntries {
  return [
    ['tableId', 827],
    ['pageId', 6556],
    ['source', 1],
    ['interface', 1],
    ['GRADE', grade],
    ['SUBJECT', subject],
    ['USER', userId],
  ];
}

export interface BookingReply {
  /** "data" counts at least one record added. */
  booked: boolean;
  /** The backend's own word when it refused ("ret" other than 200). */
  msg?: string;
}

/** A count from 1 books, whatever "ret" says. */
export function readBooking(body: string): BookingReply {
  const { count, refusal } = readDataCount(body);
  const booked = count !== undefined && count >= 1;
  return booked ? { booked } : { booked, msg: refusal?.message };
}

/** The diagnostic-test booking of the pupil. */
export function bookTalentTest(client: DirectSender, grade: string, subject: string, userId: number): Promise<HLOutcome<BookingReply>> {
  const url = DirectUrl.service('Tavo.Com.Add');
  LogUtil.e(`青杉模考提交地址  ：${url}`);
  return client.request({ url, query: bookingQuery(grade, subject, userId), parse: readBooking });
}
