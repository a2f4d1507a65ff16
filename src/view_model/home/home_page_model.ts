import { eventBus as appEventBus, HomePageChangeEvent, type EventBus, type EventSubscription } from '../../common/EventBus';
import { loadMenuSubjects } from '../../net/direct/catalogue';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import type { HLOutcome } from '../../net/http/request_path';
import { afterNextPaint } from '../../utils/after_next_paint';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { UpdateUtil } from '../../utils/UpdateUtil';
import { ChangeNotifier } from '../base/notifier';

export const GRADE_NAME_KEY = 'user_selected_grade_name';
export const GRADE_ID_KEY = 'user_selected_grade_id';
export const FEATURED_TAB = '精选';
export const NO_GRADE = '请选择';

/** The subjects of a grade's menu row, in order; undefined when the reply has no row. */
export type MenuLoader = (gradeName: string) => Promise<HLOutcome<string[] | undefined>>;

export interface HomePageDeps {
  loadMenu?: MenuLoader;
  /** Opens the grade page and settles when it has closed. */
  openGradePage: () => Promise<unknown>;
  checkUpdate?: () => void;
  events?: EventBus;
  /** Runs a step after the current frame. */
  afterFrame?: (step: () => void) => void;
  /** Runs a step once the frame being drawn is on the screen. */
  afterPaint?: (step: () => void) => void;
}

const loadGradeMenu: MenuLoader = (gradeName) => loadMenuSubjects(HLDirectClient.getInstance(), gradeName);

/**
 * The home page's rules: the grade chip, the subject tabs of the saved grade, the grade prompt and
 * the event that makes every tab reload after a grade change.
 */
export class HomePageModel extends ChangeNotifier {
  private _tabs: string[] = [];
  /** The grade whose subject menu the tabs came from. */
  private _menuGrade = NO_GRADE;
  private _gradeName = NO_GRADE;
  private _hasGrade = false;
  private _gradeChanged = false;
  private _selectedTab = FEATURED_TAB;
  private gradePageOpen = false;
  /** The grade page was closed without a choice: it waits until the home tab is shown again. */
  private promptHeld = false;
  private shown: boolean | undefined;
  private started = false;
  private gradeSubscription: EventSubscription | undefined;
  private disposed = false;
  private readonly loadMenu: MenuLoader;
  private readonly checkUpdate: () => void;
  private readonly events: EventBus;
  private readonly afterFrame: (step: () => void) => void;
  private readonly afterPaint: (step: () => void) => void;

  constructor(private readonly deps: HomePageDeps) {
    super();
    this.loadMenu = deps.loadMenu ?? loadGradeMenu;
    this.checkUpdate = deps.checkUpdate ?? (() => UpdateUtil.updateVersion(false));
    this.events = deps.events ?? appEventBus;
    this.afterFrame = deps.afterFrame ?? ((step) => setTimeout(step, 0));
    this.afterPaint = deps.afterPaint ?? afterNextPaint;
  }

  get tabs(): readonly string[] {
    return this._tabs;
  }
  /**
   * The grade a tab's lists belong to: 精选 follows the chip; a subject tab keeps the grade whose
   * menu listed it until the new grade's menu has come (which may not list it at all).
   */
  tabGrade(tab: string): string {
    return tab === FEATURED_TAB ? this._gradeName : this._menuGrade;
  }

  get gradeName(): string {
    return this._gradeName;
  }
  get hasGrade(): boolean {
    return this._hasGrade;
  }
  get gradeChanged(): boolean {
    return this._gradeChanged;
  }
  get selectedTab(): string {
    return this._selectedTab;
  }
  get isGradePageOpen(): boolean {
    return this.gradePageOpen;
  }

  /** First showing: "精选", the saved grade and its subjects, and the silent update check. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    LogUtil.d('home_page initState');
    this._tabs = [FEATURED_TAB];
    // Another page may save a new grade (the profile page's grade change): the chip and the tabs follow.
    this.gradeSubscription = this.events.on(HomePageChangeEvent, () => {
      if (!this.disposed && !this.gradePageOpen && PrefUtil.getString(GRADE_NAME_KEY) !== this._gradeName) void this.loadData();
    });
    const loaded = this.loadData(true);
    // Silent, and nothing of the page's first frame: it waits until that frame is drawn.
    this.afterPaint(() => {
      if (!this.disposed) this.checkUpdate();
    });
    return loaded;
  }

  /**
   * Reads the saved grade and, when there is one, loads its subject tabs. The page's first frame
   * shows only 精选 whatever the menu, so on the first showing (`afterFirstFrame`) the menu is asked
   * for once that frame is drawn.
   */
  async loadData(afterFirstFrame = false): Promise<void> {
    const saved = PrefUtil.getString(GRADE_NAME_KEY);
    this._hasGrade = saved !== '';
    this._gradeName = this._hasGrade ? saved : NO_GRADE;
    if (this.disposed) {
      LogUtil.d('home_page: not on screen');
      return;
    }
    this.notifyListeners();
    if (!this._hasGrade) return;
    if (afterFirstFrame) {
      await new Promise<void>((resolve) => this.afterPaint(resolve));
      if (this.disposed) return;
    }
    const outcome = await this.loadMenu(saved);
    if (this.disposed) {
      LogUtil.d('home_page: not on screen');
      return;
    }
    // A slow reply of the grade shown before must not put its subjects under the new grade.
    if (PrefUtil.getString(GRADE_NAME_KEY) !== saved) return;
    // Tabs kept after a failed menu go on under the new grade.
    this._menuGrade = saved;
    if ('error' in outcome) {
      LogUtil.d(`home_page: subject menu failed: ${outcome.error.toString()}`);
      return;
    }
    if (outcome.value !== undefined) this.setTabs(outcome.value);
    this.notifyListeners();
  }

  /**
   * Opens the grade page unless one is open already, then applies the grade it saved. Every tab is
   * told to reload (`HomePageChangeEvent`) when the grade differs from the chip.
   */
  async selectGrade(): Promise<void> {
    if (this.gradePageOpen || this.disposed) return;
    this.gradePageOpen = true;
    try {
      await this.deps.openGradePage();
    } finally {
      this.gradePageOpen = false;
    }
    if (this.disposed) {
      LogUtil.d('home_page: not on screen');
      return;
    }
    // Without a grade list (offline) the page can only be closed; opening it again at once would
    // keep the pupil from every other tab.
    if (PrefUtil.getString(GRADE_NAME_KEY) === '') this.promptHeld = true;
    if (this._gradeName === PrefUtil.getString(GRADE_NAME_KEY)) {
      LogUtil.d('home_page:_showSelectGrade，年级未变更');
    } else {
      this._gradeChanged = true;
      LogUtil.d('home_page:_showSelectGrade，年级变更了');
    }
    const loaded = this.loadData();
    if (this._gradeChanged) {
      this._gradeChanged = false;
      this.events.fire(new HomePageChangeEvent(true));
    }
    await loaded;
    this.promptGradeIfNone();
  }

  /**
   * While no grade is saved the grade page opens by itself after the frame; never a second one over
   * the first. Once closed without a choice it waits for `resumeGradePrompt`.
   */
  promptGradeIfNone(): void {
    this.afterFrame(() => {
      if (this.disposed || this.gradePageOpen || this.promptHeld) return;
      if (PrefUtil.getString(GRADE_NAME_KEY) !== '') return;
      LogUtil.e('home_page: no grade saved, opening the grade page');
      void this.selectGrade();
    });
  }

  /** The home tab is shown again, or its content is loaded again: the grade page may open again. */
  resumeGradePrompt(): void {
    this.promptHeld = false;
    this.promptGradeIfNone();
  }

  /** Whether the home tab is the one on screen; showing it again resumes the grade prompt. */
  setShown(shown: boolean): void {
    const before = this.shown;
    this.shown = shown;
    if (shown && before === false) this.resumeGradePrompt();
  }

  selectTab(tab: string): void {
    if (!this._tabs.includes(tab) || tab === this._selectedTab) return;
    this._selectedTab = tab;
    this.notifyListeners();
  }

  override dispose(): void {
    LogUtil.d('home_page dispose');
    this.disposed = true;
    this.gradeSubscription?.cancel();
    super.dispose();
  }

  private setTabs(subjects: readonly string[]): void {
    // Tab pages are keyed by their title: a subject listed twice gets one tab.
    const tabs = [FEATURED_TAB];
    for (const subject of subjects) if (!tabs.includes(subject)) tabs.push(subject);
    this._tabs = tabs;
    if (!tabs.includes(this._selectedTab)) this._selectedTab = FEATURED_TAB;
  }
}
