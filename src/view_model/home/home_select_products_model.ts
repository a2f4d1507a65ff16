import { EventBus } from '../../common/EventBus';
import { isJsonMap } from '../../model/json_reader';
import { decodeDataText, DirectUrl, HLDirectClient } from '../../net/http/hl_direct_client';
import type { HLOutcome } from '../../net/http/request_path';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { GRADE_ID_KEY, GRADE_NAME_KEY } from './home_page_model';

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

/** A grade was tapped; its page closes with the grade's id. */
export class GradeSelectTransEvent {
  constructor(readonly gradeId: string) {}
}

const STAGE_LABELS: Readonly<Record<string, string>> = { czGradeList: '初中', gzGradeList: '高中' };

export type GradeLoader = () => Promise<HLOutcome<GradeStage[]>>;

/** The grade lists ("data" is JSON text of "czGradeList" and "gzGradeList"). */
export const loadGradeStages: GradeLoader = () =>
  HLDirectClient.getInstance().request({
    url: DirectUrl.service('Tavo.Inter.webGradeInter'),
    query: { source: 1 },
    parse: (body) => {
      console.log('请求产品类型选择数据结果： ');
      console.log(body);
      return readGradeStages(decodeDataText(body));
    },
  });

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

/** The grade selection page: the grades of both stages, the saved one marked, a tap saves it. */
export class HomeSelectProductsModel extends BaseViewStateModel {
  /** This page's own bus: a tap is heard only by the page that showed the chip. */
  readonly bus = new EventBus();
  private _stages: GradeStage[] = [];
  private _selectedId = '';
  private chosen = false;

  constructor(private readonly loadGrades: GradeLoader = loadGradeStages) {
    super();
    this.setBusy();
  }

  get stages(): readonly GradeStage[] {
    return this._stages;
  }

  get selectedId(): string {
    return this._selectedId;
  }

  async load(): Promise<void> {
    this._selectedId = PrefUtil.getString(GRADE_ID_KEY);
    if (!this.isBusy) this.setBusy();
    const outcome = await this.loadGrades();
    if (this.disposed) return;
    if ('error' in outcome) {
      this.setError(outcome.error);
      return;
    }
    this._stages = outcome.value;
    console.log(`_items打印 ${JSON.stringify(this._stages.map((s) => s.key))}`);
    this.setIdle();
  }

  isSelected(entry: GradeEntry): boolean {
    return entry.gradeId === this._selectedId;
  }

  /** Saves the grade and tells the page to close; only the first tap counts, the page is closing. */
  choose(entry: GradeEntry): void {
    if (this.chosen || this.disposed) return;
    this.chosen = true;
    void PrefUtil.saveString(GRADE_ID_KEY, entry.gradeId);
    void PrefUtil.saveString(GRADE_NAME_KEY, entry.gradeName);
    this._selectedId = entry.gradeId;
    this.notifyListeners();
    this.bus.fire(new GradeSelectTransEvent(entry.gradeId));
  }
}
