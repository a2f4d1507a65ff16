/*
 * Covers how UserConfig spreads a signed-in user over separate preference keys, and how User
 * converts to and from JSON. The config object is taken once for all tests, while PrefUtil.init
 * puts a new store under it before each UserConfig test. Saves go through PrefUtil in the
 * background, so flush comes before a look at the store's keys or a simulated restart.
 */
import { User } from '../../model/user';
import { PrefUtil } from '../PrefUtil';
import { MemoryPrefStore } from '../pref/pref_store';
import { UserConfig } from '../UserConfig';

const config = UserConfig.getInstance();

/**
 * "as const" keeps the literal names, so config[getter]() in the loops is type-checked as a real
 * method call.
 */
const textGetters = [
  'getUserName', 'getNickName', 'getAvatar', 'getSchool', 'getGrade', 'getSex', 'getProvince',
  'getProvinceID', 'getGradeID', 'getCity', 'getCityID', 'getStuPhone',
] as const;

describe('UserConfig', () => {
  let store: MemoryPrefStore;

  beforeEach(async () => {
    store = new MemoryPrefStore();
    await PrefUtil.init(store);
  });

  it('has nobody signed in on an empty store', () => {
    expect(config.getUserId()).toBeUndefined();
    expect(config.getUser()).toBeUndefined();
    for (const getter of textGetters) expect(config[getter]()).toBe('');
  });

  it('stores a user field by field and reads it back after a restart, with "" for missing texts', async () => {
    config.saveUser(new User({ stuId: 0, nickName: '小禾', stuPhone: '13800000000', grade: '' }));
    await PrefUtil.flush();
    // Four fields were given, so four keys exist: the empty grade is stored as a value, while
    // fields left undefined get no key.
    expect([...store.data.keys()].sort()).toEqual(['k_nick_name', 'k_user_grade', 'k_user_id', 'k_user_stuPhone']);

    await PrefUtil.init(store);
    const user = config.getUser();
    expect(user?.stuId).toBe(0); // an id of 0 still counts as signed in
    expect(user?.nickName).toBe('小禾');
    expect(user?.stuImg).toBe('');
    expect(config.getStuPhone()).toBe('13800000000');
  });

  it('removes every user key on saveUser(none) and leaves other preferences alone', async () => {
    // Written first under a key that is not part of the user, so it shows that clearing works key
    // by key and does not wipe the store.
    void PrefUtil.saveString('user_selected_grade_name', '初一');
    config.saveUser(new User({ stuId: 7, stuImg: 'abc', nickName: 'n' }));
    config.saveUser(undefined);
    await PrefUtil.flush();
    expect(config.getUser()).toBeUndefined();
    for (const getter of textGetters) expect(config[getter]()).toBe('');
    expect([...store.data.keys()]).toEqual(['user_selected_grade_name']);
  });
});

describe('User JSON', () => {
  it('round-trips the 13 keys with STU_PHONE for the phone', () => {
    const json = {
      stuId: 12, stuName: '李' , nickName: null, grade: '初二', stuImg: 'f1', school: 's', sex: '1',
      province: 'p', provinceID: '11', gradeID: '8', city: 'c', cityID: '1101', STU_PHONE: '139',
    };
    const user = User.fromJson(json);
    expect(user.stuPhone).toBe('139');
    expect(user.nickName).toBeUndefined();
    // The null nickName became undefined on the way in and must come out as null again, with the
    // key still present.
    expect(user.toJson()).toEqual(json);
  });

  it.each([
    ['stuId as text', { stuId: '12' }],
    ['gradeID as number', { stuId: 1, gradeID: 8 }],
    ['not an object', [1, 2]],
  ])('fails on %s', (_name, json) => {
    // A wrong type fails instead of being converted: '12' is not taken as an id, nor 8 as a
    // gradeID.
    expect(() => User.fromJson(json)).toThrow();
  });

  it('accepts any JSON number as the id', () => {
    expect(User.fromJson({ stuId: 12.0 }).stuId).toBe(12);
  });
});
