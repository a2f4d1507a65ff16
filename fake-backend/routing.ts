/**
 * Which handler answers a request: the backend services by "s" under /api/, the portal endpoints,
 * the web pages and the App Store lookup; and the keys a fault for the request may be filed under.
 */
import { textOf, type Params } from './list_query';
import { refused, type Reply } from './reply';
import { checkRegisterNum, login, sendCode, sendSmsDB, webGradeInter } from './services/account';
import type { RequestContext } from './services/context';
import { download, upload } from './services/files';
import { portalList, tavoList } from './services/lists';
import { lookup, webPage } from './services/pages';
import { applyRefund, checkApplePay, other, useCoin } from './services/payment';
import { portalAdd, tavoAdd, tavoUpdate } from './services/writes';

export interface Route {
  handler: (ctx: RequestContext) => Reply;
  /** The handler may change the fake's state: under a fault it is worked out for its reply, then undone. */
  writes?: boolean;
  /** The reply to a request the fake refuses before the handler (a body that is no JSON object). */
  refuse: (msg: string) => Reply;
}

const portalListRefusal = (msg: string): Reply => ({ kind: 'json', body: { ret: 400, msg }, contentType: 'text/plain;charset=UTF-8' });
const plainZero = (): Reply => ({ kind: 'text', text: '0' });
const plainError = (msg: string): Reply => ({ kind: 'text', text: `error:${msg}`, status: 400 });

const service = (handler: Route['handler'], writes = false): Route => ({ handler, writes, refuse: refused });

const SERVICES: Record<string, Route> = {
  'Tavo.Com.Lists': service(tavoList),
  'Tavo.Com.portalLists': service(tavoList),
  'Tavo.Com.Add': service(tavoAdd, true),
  'Tavo.Com.Update': service(tavoUpdate, true),
  'Tavo.Com.Other': service(other, true),
  'Tavo.User.login': service(login),
  'Tavo.User.sendCode': service(sendCode),
  'Tavo.Inter.sendSmsDB': service(sendSmsDB),
  'Tavo.Inter.checkRegisterNum': service(checkRegisterNum),
  'Tavo.Inter.webGradeInter': service(webGradeInter),
  'Tavo.Inter.applyRefund': service(applyRefund, true),
  'Tavo.ApplePay.UseCoin': service(useCoin, true),
  'Tavo.ApplePay.CheckApplePay': service(checkApplePay, true),
};

const PORTAL: Record<string, Route> = {
  'model_ajaxList.do': { handler: portalList, refuse: portalListRefusal },
  'add_addInfo.do': { handler: portalAdd, writes: true, refuse: plainZero },
  DownLoadFile: { handler: download, refuse: plainError },
  'servlet/QxFileUploadServlet': { handler: upload, writes: true, refuse: plainError },
};

export interface RouteMatch {
  /** What names the request in the logs: the "s" value, a portal path, "lookup", "web/…" or "static". */
  service: string;
  route?: Route;
  /** The names a fault may be filed under, before the table and page are added. */
  bases: string[];
  /** A backend path that does not exist (HTTP 404). */
  notFound?: string;
  /** A request of /api/ without a known service ("ret" 400). */
  refusal?: string;
}

function portalName(rest: string): string {
  return rest.replace(/^\/+/, '').replace(/^portal\/+/, '');
}

export function routeRequest(path: string, params: Params): RouteMatch {
  if (path === '/api' || path.startsWith('/api/')) {
    const name = textOf(params.s);
    const route = SERVICES[name];
    let bases = [name];
    if (name === 'Tavo.Com.Other') {
      const url = portalName(textOf(params.url));
      bases = [`portal/${url}`, url, name];
    }
    if (path !== '/api' && path !== '/api/') return { service: name, route, bases, notFound: `no backend path ${path}` };
    if (name === '') return { service: name, bases, refusal: '缺少参数 s' };
    if (!route) return { service: name, bases, refusal: `未知的服务: ${name}` };
    return { service: name, route, bases };
  }
  if (path === '/portal' || path.startsWith('/portal')) {
    const name = portalName(path.slice('/portal'.length));
    const route = PORTAL[name];
    return { service: name, route, bases: [name, `portal/${name}`], ...(route ? {} : { notFound: `no portal path ${name}` }) };
  }
  if (path.startsWith('/web')) {
    const name = path.slice('/web'.length).replace(/^\/+|\/+$/g, '');
    const page = webPage(name);
    const match: RouteMatch = { service: `web/${name}`, bases: [`web/${name}`] };
    return page ? { ...match, route: { handler: () => page, refuse: refused } } : { ...match, notFound: `no web page ${name}` };
  }
  if (path.startsWith('/lookup')) return { service: 'lookup', route: service(lookup), bases: ['lookup'] };
  return { service: 'static', bases: [] };
}

/** The keys a request's fault may be filed under, the most specific first: table and page, table, name. */
export function faultKeys(bases: string[], params: Params): string[] {
  const tableId = textOf(params.tableId);
  const pageId = textOf(params.pageId);
  if (tableId === '') return bases;
  return [...(pageId === '' ? [] : bases.map((b) => `${b}:${tableId}:${pageId}`)), ...bases.map((b) => `${b}:${tableId}`), ...bases];
}
