/*
 * Maps the pupil's fields to separate preference keys and back, through one shared instance that
 * holds no pupil data itself. Reads and writes go straight to `PrefUtil`, so `PrefUtil.init` must
 * have finished before any getter or save is called; until then they throw. `saveUser` and
 * `getUser` move the whole pupil, while the single getters and saves touch one key.
 */
import { User } from '../model/user';
import { PrefUtil } from './PrefUtil';

/**
 * These names are what is stored on the device. Changing one makes the value saved under the old
 * name read as missing, and for `id` that means signed out.
 */
const K = {
  id: 'k_user_id',
  name: 'k_user_name',
  nickName: 'k_nick_name',
  avatar: 'k_user_avatar',
  school: 'k_user_school',
  grade: 'k_user_grade',
  sex: 'k_user_sex',
  province: 'k_user_province',
  provinceID: 'k_user_provinceID',
  gradeID: 'k_user_gradeID',
  city: 'k_user_city',
  cityID: 'k_user_cityID',
  stuPhone: 'k_user_stuPhone',
} as const;

type Text = string | null | undefined;

/**
 * The signed-in pupil, stored field by field in the preferences. A pupil is
 * signed in exactly while "k_user_id" holds an integer (0 included).
 */
export class UserConfig {
  private static instance: UserConfig | undefined;

  static getInstance(): UserConfig {
    UserConfig.instance ??= new UserConfig();
    return UserConfig.instance;
  }

  private constructor() {}

  /**
   * Undefined means no id is stored, so callers must compare with undefined: a plain truth test
   * would treat the valid id 0 as signed out.
   */
  getUserId(): number | undefined {
    return PrefUtil.getInt(K.id);
  }
  getUserName = () => PrefUtil.getString(K.name);
  getNickName = () => PrefUtil.getString(K.nickName);
  getAvatar = () => PrefUtil.getString(K.avatar);
  getSchool = () => PrefUtil.getString(K.school);
  getGrade = () => PrefUtil.getString(K.grade);
  getSex = () => PrefUtil.getString(K.sex);
  getProvince = () => PrefUtil.getString(K.province);
  getProvinceID = () => PrefUtil.getString(K.provinceID);
  getGradeID = () => PrefUtil.getString(K.gradeID);
  getCity = () => PrefUtil.getString(K.city);
  getCityID = () => PrefUtil.getString(K.cityID);
  getStuPhone = () => PrefUtil.getString(K.stuPhone);

  // Each save starts the write and returns without waiting for it.
  saveUserId(id: number | null | undefined): void {
    void PrefUtil.saveInt(K.id, id);
  }
  /**
   * Null or undefined removes the key, while "" is stored; both read back as "".
   */
  saveUserName = (v: Text) => void PrefUtil.saveString(K.name, v);
  saveNickName = (v: Text) => void PrefUtil.saveString(K.nickName, v);
  saveAvatar = (v: Text) => void PrefUtil.saveString(K.avatar, v);
  saveSchool = (v: Text) => void PrefUtil.saveString(K.school, v);
  saveGrade = (v: Text) => void PrefUtil.saveString(K.grade, v);
  saveSex = (v: Text) => void PrefUtil.saveString(K.sex, v);
  saveProvince = (v: Text) => void PrefUtil.saveString(K.province, v);
  saveProvinceID = (v: Text) => void PrefUtil.saveString(K.provinceID, v);
  saveGradeID = (v: Text) => void PrefUtil.saveString(K.gradeID, v);
  saveCity = (v: Text) => void PrefUtil.saveString(K.city, v);
  saveCityID = (v: Text) => void PrefUtil.saveString(K.cityID, v);
  saveStuPhone = (v: Text) => void PrefUtil.saveString(K.stuPhone, v);

  /** The stored pupil, or undefined when nobody is signed in. Missing texts read back as "". */
  getUser(): User | undefined {
    // The id alone decides: texts left in the store without an id do not make a pupil.
    const stuId = this.getUserId();
    if (stuId === undefined) return undefined;
    return new User({
      stuId,
      stuName: this.getUserName(),
      nickName: this.getNickName(),
      grade: this.getGrade(),
      stuImg: this.getAvatar(),
      school: this.getSchool(),
      sex: this.getSex(),
      province: this.getProvince(),
      provinceID: this.getProvinceID(),
      gradeID: this.getGradeID(),
      city: this.getCity(),
      cityID: this.getCityID(),
      stuPhone: this.getStuPhone(),
    });
  }

  /** Stores the pupil, or removes every user key when given none. */
  saveUser(user: User | null | undefined): void {
    // With no user, each `user?.` gives undefined, which makes the save remove its key. A field
    // that is missing on a given user is removed the same way, so no value of the previous pupil
    // stays behind. Memory is updated within this call, so `getUser` right afterwards already sees
    // the new state.
    this.saveUserId(user?.stuId);
    this.saveUserName(user?.stuName);
    this.saveNickName(user?.nickName);
    this.saveAvatar(user?.stuImg);
    this.saveSchool(user?.school);
    this.saveGrade(user?.grade);
    this.saveSex(user?.sex);
    this.saveProvince(user?.province);
    this.saveProvinceID(user?.provinceID);
    this.saveGradeID(user?.gradeID);
    this.saveCity(user?.city);
    this.saveCityID(user?.cityID);
    this.saveStuPhone(user?.stuPhone);
  }
}
