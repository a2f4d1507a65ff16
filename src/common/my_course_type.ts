/** ONE: a one-to-one course; CLAZZ: a class course. */
export enum MyCourseType {
  ONE = 'ONE',
  CLAZZ = 'CLAZZ',
}
