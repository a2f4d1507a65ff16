import { EventBus } from '../../common/EventBus';
import { loadGradeStages, type GradeEntry, type GradeStage } from '../../net/direct/catalogue';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import type { HLOutcome } from '../../net/http/request_path';
import { PrefUtil } from '../../utils/PrefUtil';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { GRADE_ID_KEY, GRADE_NAME_KEY } from './home_page_model';

export type { GradeEntry, GradeStage } from '../../net/direct/catalogue';

/** A grade was tapped; its page closes with the grade's id. */
export class GradeSelectTransEvent {
  constructor(readonly gradeId: string) {}
}

export type GradeLoader = () => Promise<HLOutcome<GradeStage[]>>;

const loadGradesOfBothStages: GradeLoader = () => loadGradeStages(HLDirectClient.getInstance());

/** The grade selection page: the grades of both stages, the saved one marked, a tap saves it. */
export class HomeSelectProductsModel extends BaseViewStateModel {
  /** This page's own bus: a tap is heard only by the page that showed the chip. */
  readonly bus = new EventBus();
  private _stages: GradeStage[] = [];
  private _selectedId = '';
  private chosen = false;

  constructor(private readonly loadGrades: GradeLoader = loadGradesOfBothStages) {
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
