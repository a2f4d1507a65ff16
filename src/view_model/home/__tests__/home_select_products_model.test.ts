/*
 * Checks the model behind the grade choice page: loading the stages, marking the saved grade, and
 * handling a tap. Loader replies are scripted, and the preference store is renewed before each
 * test so that no saved grade carries over. A tap goes two ways, into the preferences and out as
 * an event on the model's own bus, and the tests look at both ends.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { HLOutcome } from '../../../net/http/request_path';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { GRADE_ID_KEY, GRADE_NAME_KEY } from '../home_page_model';
import { readGradeStages } from '../../../net/direct/catalogue';
import { GradeSelectTransEvent, HomeSelectProductsModel, type GradeStage } from '../home_select_products_model';
import { ViewState } from '../../base/view_state';

/**
 * Two lists in reply form, which readGradeStages turns into the stages labelled 初中 and 高中, in that
 * order.
 */
const grades = {
  czGradeList: [
    { gradeId: '1', gradeName: '初一' },
    { gradeId: '2', gradeName: '初二' },
  ],
  gzGradeList: [{ gradeId: '4', gradeName: '高一' }],
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => jest.restoreAllMocks());

describe('HomeSelectProductsModel', () => {
  function modelAnswering(...outcomes: HLOutcome<GradeStage[]>[]) {
    // Each load takes the next outcome in line. Once they run out, further loads succeed with an
    // empty list.
    const load = jest.fn(async () => outcomes.shift() ?? { value: [] });
    return { model: new HomeSelectProductsModel(load), load };
  }

  it('a failed grade query shows the error state, and loading again shows the grades', async () => {
    const { model } = modelAnswering({ error: HLErrorEntity.status(500, 'Internal Server Error') }, { value: readGradeStages(grades) });
    await model.load();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.stages).toEqual([]);
    await model.load();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.stages.map((s) => s.label)).toEqual(['初中', '高中']);
  });

  it('marks the saved grade only, and none when nothing is saved', async () => {
    const { model } = modelAnswering({ value: readGradeStages(grades) }, { value: readGradeStages(grades) });
    await model.load();
    expect(model.stages.flatMap((s) => s.grades).filter((g) => model.isSelected(g))).toEqual([]);
    // Only the id is saved, without a name, so the mark has to be found by gradeId.
    void PrefUtil.saveString(GRADE_ID_KEY, '2');
    await model.load();
    expect(model.stages.flatMap((s) => s.grades).filter((g) => model.isSelected(g))).toEqual([{ gradeId: '2', gradeName: '初二' }]);
  });

  it('a tap saves the grade and tells the page once; a second tap while it closes changes nothing', async () => {
    const { model } = modelAnswering({ value: readGradeStages(grades) });
    await model.load();
    const closing: string[] = [];
    model.bus.on(GradeSelectTransEvent, (e) => closing.push(e.gradeId));
    const [, second] = model.stages[0].grades;
    model.choose(second);
    // Aims at a different grade, 高一 with id 4, so a second tap that got through would show up both
    // in the events and in the saved id.
    model.choose(model.stages[1].grades[0]);
    // Gives the event one microtask turn to arrive before the list is checked.
    await Promise.resolve();
    expect(closing).toEqual(['2']);
    expect([PrefUtil.getString(GRADE_ID_KEY), PrefUtil.getString(GRADE_NAME_KEY)]).toEqual(['2', '初二']);
    expect(model.isSelected(second)).toBe(true);
  });

  it('each page hears only its own taps', async () => {
    const first = modelAnswering({ value: readGradeStages(grades) }).model;
    const second = modelAnswering({ value: readGradeStages(grades) }).model;
    // Both models use the same preference store, so it is the separate buses that keep their taps
    // apart. With a shared bus, one tap would reach both listeners.
    await Promise.all([first.load(), second.load()]);
    const heard: string[] = [];
    first.bus.on(GradeSelectTransEvent, () => heard.push('first'));
    second.bus.on(GradeSelectTransEvent, () => heard.push('second'));
    second.choose(second.stages[0].grades[0]);
    await Promise.resolve();
    expect(heard).toEqual(['second']);
  });

  it('a reply after the page left is dropped', async () => {
    // The empty function is replaced when the loader runs. load() has to call the loader
    // synchronously, otherwise answer() below would do nothing and awaiting the load would never
    // finish.
    let answer: (o: HLOutcome<GradeStage[]>) => void = () => {};
    const model = new HomeSelectProductsModel(() => new Promise((resolve) => (answer = resolve)));
    const loading = model.load();
    // Disposing comes between the request and its reply. The load still completes, but its stages
    // must not be taken over.
    model.dispose();
    answer({ value: readGradeStages(grades) });
    await loading;
    expect(model.stages).toEqual([]);
  });
});
