import { HLErrorEntity } from '../../model/hl_error_entity';
import { isJsonMap, type JsonMap } from '../../model/json_reader';
import { HLRequestManager } from '../../net/http/hl_request_manager';
import { encodeQueryComponent } from '../../net/http/query_string';
import { Settings } from '../../config/settings';
import { LogUtil } from '../../utils/LogUtil';
import { BaseViewStateListModel, type InternalLoadArgs } from '../base/base_view_state_list_model';

const SEARCH_QUERY =
  '?s=Tavo.Com.Lists&tableId=353&pageId=6407&source=1&PRODUCT_NAME_2_andOr=0&PRODUCT_NAME_strCond_pld=0&PRODUCT_NAME_strVal_pld=';

/** The address of the products whose name holds `query`, without the paging keys. */
export function searchUrlFor(query: string, baseUrl: string = Settings.backendBaseUrl): string {
  return `${baseUrl}${SEARCH_QUERY}${encodeQueryComponent(query)}`;
}

/** One page of the search: the rows, or none when the reply's "data" holds no "rows" list. */
export class ProductModel {
  constructor(
    readonly data: JsonMap[] | undefined,
    /** How many rows the backend sent, also those that are no row object. */
    readonly sent: number,
    readonly errorCode: unknown,
    readonly errorMsg: unknown,
  ) {}

  static fromJson(reply: unknown): ProductModel {
    const map = isJsonMap(reply) ? reply : {};
    const data = map.data;
    const rows = isJsonMap(data) && Array.isArray(data.rows) ? (data.rows as unknown[]) : undefined;
    return new ProductModel(rows?.filter(isJsonMap), rows?.length ?? 0, map.errorCode, map.errorMsg);
  }
}

export interface SearchGetter {
  get: HLRequestManager['get'];
}

/** The products matching the search, twenty a page. */
export class SearchViewModel extends BaseViewStateListModel<JsonMap> {
  constructor(
    readonly searchUrl: string,
    private readonly manager: SearchGetter = HLRequestManager.getInstance(),
  ) {
    super();
  }

  protected internalLoadData({ startIndex, onListSuccess, onListError }: InternalLoadArgs<JsonMap>): void {
    this.manager.get(`${this.searchUrl}&start=${startIndex}&limit=${this.pageSize}`, {
      options: { headers: { jsonFormat: '1' } },
      parse: (reply) => ProductModel.fromJson(reply),
      onSuccess: (page) => {
        if (this.disposed) return;
        LogUtil.e('网络请求成功后的结果');
        if (page.data === undefined) {
          onListError(new HLErrorEntity({ message: '加载数据失败' }));
          return;
        }
        onListSuccess(page.data, page.sent);
      },
      onError: (error) => {
        if (this.disposed) return;
        LogUtil.e(error.toString());
        onListError(error);
      },
    });
  }
}
