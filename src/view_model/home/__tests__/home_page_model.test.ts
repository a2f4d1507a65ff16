/*
 * Exercises the home page model against fakes: menu requests and grade page openings stay pending
 * until a test answers them, and deferred steps wait in a queue until a test runs a frame. A grade
 * choice travels through the in-memory preference store, then the closing grade page, then the
 * change event on the bus, and ends in a new menu request whose reply sets the tabs. The tests
 * drive each of these stages by hand, so replies can be put in awkward orders. Pending promises
 * need a settle before their effects can be checked.
 */
import { EventBus, HomePageChangeEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { HLOutcome } from '../../../net/http/request_path';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { GRADE_ID_KEY, GRADE_NAME_KEY, HomePageModel } from '../home_page_model';

type MenuOutcome = HLOutcome<string[] | undefined>;

/** A deferred reply, answered by the test. */
interface Pending {
  grade: string;
  answer: (outcome: MenuOutcome) => void;
}

interface Harness {
  model: HomePageModel;
  menuCalls: Pending[];
  /** Grade page openings; each settles when the test closes it. */
  gradePages: { close: (grade?: [string, string]) => void }[];
  events: HomePageChangeEvent[];
  bus: EventBus;
  updateChecks: number;
  /** Runs the steps queued for after the frame. */
  frame: () => void;
}

/**
 * Stores the id and the name together, as a grade choice needs both keys. An undefined grade
 * writes nothing, so a page closed without a choice leaves the earlier preferences as they were.
 */
function save(grade: [string, string] | undefined) {
  if (!grade) return;
  void PrefUtil.saveString(GRADE_ID_KEY, grade[0]);
  void PrefUtil.saveString(GRADE_NAME_KEY, grade[1]);
}

function harness(): Harness {
  // The cast lets the object start without its bus, frame and model. They are filled in below,
  // because the callbacks given to the model need h to exist first.
  const h = { menuCalls: [], gradePages: [], events: [], updateChecks: 0 } as unknown as Harness;
  const queued: (() => void)[] = [];
  const bus = new EventBus();
  h.bus = bus;
  bus.on(HomePageChangeEvent, (e) => h.events.push(e));
  // splice(0) empties the queue before the steps run, so a step queued by another step waits for
  // the next frame() call.
  h.frame = () => queued.splice(0).forEach((step) => step());
  h.model = new HomePageModel({
    loadMenu: (grade) => new Promise((resolve) => h.menuCalls.push({ grade, answer: resolve })),
    openGradePage: () =>
      new Promise((resolve) => {
        h.gradePages.push({
          // The grade is saved before the promise resolves, so a model that reads the preferences
          // on closing finds the new grade. Without a grade the promise resolves to undefined.
          close: (grade) => {
            save(grade);
            resolve(grade?.[0]);
          },
        });
      }),
    checkUpdate: () => {
      h.updateChecks += 1;
    },
    events: bus,
    // Both kinds of deferred step share one queue, so a single frame() runs them in the order they
    // were queued.
    afterFrame: (step) => queued.push(step),
    afterPaint: (step) => queued.push(step),
  });
  return h;
}

async function settle() {
  // Ten microtask turns let chained awaits finish without real timers. A longer promise chain
  // would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The first showing, its first frame drawn: the saved grade's menu has been asked for. */
async function startDrawn(h: Harness) {
  // Not awaited: frame() comes straight after, so start() has to queue its menu step synchronously
  // or the frame would find nothing to run.
  void h.model.start();
  h.frame();
  await settle();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => jest.restoreAllMocks());

describe('HomePageModel', () => {
  it('follows a grade another page saved and announced, and only then', async () => {
    save(['2', '初二']);
    const h = harness();
    await startDrawn(h);
    // shift() takes the first request off the list, so the later count of 0 shows that announcing
    // an unchanged grade asked for nothing.
    h.menuCalls.shift()!.answer({ value: ['数学'] });
    await settle();
    h.bus.fire(new HomePageChangeEvent(true));
    await settle();
    expect(h.menuCalls).toHaveLength(0);
    save(['3', '初三']);
    h.bus.fire(new HomePageChangeEvent(true));
    await settle();
    expect(h.model.gradeName).toBe('初三');
    expect(h.menuCalls.map((c) => c.grade)).toEqual(['初三']);
    h.model.dispose();
  });

  it('on first use shows only 精选 and "请选择", asks for no menu and opens one grade page however often it is prompted', async () => {
    const h = harness();
    void h.model.start();
    // The second start must not repeat the start-up work; the update check count of 1 below covers
    // this.
    void h.model.start();
    h.model.promptGradeIfNone();
    h.frame();
    // Rebuilds while the grade page is up must not stack a second one over it.
    h.model.promptGradeIfNone();
    h.model.promptGradeIfNone();
    h.frame();
    await settle();

    expect(h.model.tabs).toEqual(['精选']);
    expect(h.model.gradeName).toBe('请选择');
    expect(h.model.hasGrade).toBe(false);
    expect(h.menuCalls).toEqual([]);
    expect(h.gradePages).toHaveLength(1);
    expect(h.model.isGradePageOpen).toBe(true);
    expect(h.updateChecks).toBe(1);
  });

  it('a chosen grade shows on the chip, its subjects follow 精选 in order, and the tabs are told once', async () => {
    const h = harness();
    void h.model.start();
    h.model.promptGradeIfNone();
    h.frame();
    h.gradePages[0].close(['1', '初一']);
    await settle();

    expect(h.model.gradeName).toBe('初一');
    expect(h.events).toEqual([new HomePageChangeEvent(true)]);
    expect(h.menuCalls.map((c) => c.grade)).toEqual(['初一']);
    // 数学 comes twice in the reply but must give one tab, so four rows end as three subjects behind
    // 精选.
    h.menuCalls[0].answer({ value: ['语文', '数学', '英语', '数学'] });
    await settle();
    expect(h.model.tabs).toEqual(['精选', '语文', '数学', '英语']);
    h.frame();
    expect(h.gradePages).toHaveLength(1);
  });

  it('a subject tab stays with the grade of its menu until the new grade\'s menu has come, 精选 follows the chip', async () => {
    save(['2', '初二']);
    const h = harness();
    await startDrawn(h);
    h.menuCalls[0].answer({ value: ['物理'] });
    await settle();
    void h.model.selectGrade();
    h.gradePages[0].close(['1', '初一']);
    await settle();
    // The chip already says 初一 while the tabs still come from the 初二 menu, so the two kinds of tab
    // answer with different grades.
    expect(['精选', '物理'].map((t) => h.model.tabGrade(t))).toEqual(['初一', '初二']);
    h.menuCalls[1].answer({ error: HLErrorEntity.status(500, 'Internal Server Error') });
    await settle();
    // The failed reply keeps 物理 as a tab, yet it ends the wait: the tab now goes with 初一.
    expect([h.model.tabs, h.model.tabGrade('物理')]).toEqual([['精选', '物理'], '初一']);
  });

  it.each<[string, MenuOutcome]>([
    ['a failed request', { error: HLErrorEntity.status(500, 'Internal Server Error') }],
    ['a reply without rows', { value: undefined }],
  ])('%s keeps the tabs as they were', async (_case, outcome) => {
    save(['1', '初一']);
    const h = harness();
    await startDrawn(h);
    h.menuCalls[0].answer({ value: ['语文'] });
    await settle();
    h.model.selectTab('语文');
    // A reload of the same grade makes the second request, at index 1, which gets the outcome
    // under test.
    void h.model.loadData();
    h.menuCalls[1].answer(outcome);
    await settle();
    expect(h.model.tabs).toEqual(['精选', '语文']);
    expect(h.model.selectedTab).toBe('语文');
  });

  it('choosing the grade already shown fires no event but loads the subjects again', async () => {
    save(['1', '初一']);
    const h = harness();
    await startDrawn(h);
    void h.model.selectGrade();
    h.gradePages[0].close(['1', '初一']);
    await settle();
    expect(h.events).toEqual([]);
    // The first request comes from the start, the second from choosing the same grade again.
    expect(h.menuCalls.map((c) => c.grade)).toEqual(['初一', '初一']);
  });

  it('a slow menu reply of the grade before never replaces the tabs of the new grade; a vanished tab falls back to 精选', async () => {
    save(['2', '初二']);
    const h = harness();
    await startDrawn(h);
    h.menuCalls[0].answer({ value: ['语文', '物理'] });
    await settle();
    h.model.selectTab('物理');

    void h.model.loadData();
    void h.model.selectGrade();
    h.gradePages[0].close(['1', '初一']);
    await settle();
    // Index 0 was answered at the start, index 1 is the reload for 初二 and index 2 the request for
    // 初一. The newest is answered first, so the older reply arrives last and has to be ignored.
    const [, slowOld, fresh] = h.menuCalls;
    fresh.answer({ value: ['语文', '数学'] });
    await settle();
    slowOld.answer({ value: ['语文', '物理', '化学'] });
    await settle();

    expect(h.model.tabs).toEqual(['精选', '语文', '数学']);
    expect(h.model.selectedTab).toBe('精选');
    expect(h.events).toHaveLength(1);
    expect(['精选', '语文'].map((t) => h.model.tabGrade(t))).toEqual(['初一', '初一']);
  });

  it.each<[string, (model: HomePageModel) => void]>([
    ['the home tab is shown again', (model) => (model.setShown(false), model.setShown(true))],
    ['its content is loaded again', (model) => model.resumeGradePrompt()],
  ])('closed without a choice while no grade is saved: the event fires, the page stays closed until %s', async (_when, resume) => {
    const h = harness();
    void h.model.start();
    h.model.setShown(true);
    h.model.promptGradeIfNone();
    h.frame();
    expect(h.gradePages).toHaveLength(1);
    h.gradePages[0].close();
    await settle();
    expect(h.model.gradeName).toBe('请选择');
    expect(h.events).toHaveLength(1);

    // Rebuilds and frames (offline, nothing else changes) open nothing: the other tabs stay reachable.
    h.model.promptGradeIfNone();
    h.frame();
    h.frame();
    h.model.setShown(true);
    h.frame();
    expect(h.gradePages).toHaveLength(1);

    resume(h.model);
    h.frame();
    expect(h.gradePages).toHaveLength(2);
    // The chip still opens it at any time.
    h.gradePages[1].close();
    await settle();
    // No frame runs before the check, so the chip has to open the page directly and not through
    // the queue.
    void h.model.selectGrade();
    expect(h.gradePages).toHaveLength(3);
  });

  it('asks for the saved grade\'s menu once the first frame is drawn, and not at all when the page is gone by then', async () => {
    save(['2', '初二']);
    const drawn = harness();
    void drawn.model.start();
    // Settling without a frame separates the two steps: the saved name is already shown, while the
    // menu request still waits.
    await settle();
    expect(drawn.model.gradeName).toBe('初二');
    expect(drawn.menuCalls).toEqual([]);
    drawn.frame();
    await settle();
    expect(drawn.menuCalls.map((c) => c.grade)).toEqual(['初二']);

    // The store still holds 初二, so only the dispose before the frame can account for the absent
    // request.
    const gone = harness();
    void gone.model.start();
    gone.model.dispose();
    gone.frame();
    await settle();
    expect(gone.menuCalls).toEqual([]);
  });

  it('after dispose a reply changes nothing and no grade page opens', async () => {
    save(['1', '初一']);
    const h = harness();
    await startDrawn(h);
    const notified = jest.fn();
    h.model.addListener(notified);
    h.model.dispose();
    // This request was made before dispose, so its reply still reaches the model and must leave
    // the tabs and listeners alone.
    h.menuCalls[0].answer({ value: ['语文'] });
    void PrefUtil.saveString(GRADE_NAME_KEY, '');
    h.model.promptGradeIfNone();
    h.frame();
    await settle();
    expect(h.model.tabs).toEqual(['精选']);
    expect(notified).not.toHaveBeenCalled();
    expect(h.gradePages).toEqual([]);
  });
});
