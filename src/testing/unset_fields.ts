/**
 * The paths of a model's fields that hold nothing (undefined), walking into nested models, lists
 * and dates as values. A round-trip fixture with none of them cannot hide a field that `toJson`
 * leaves out.
 */
export function unsetFields(value: unknown, path = ''): string[] {
  if (value === undefined) return [path];
  if (value === null || typeof value !== 'object' || value instanceof Date) return [];
  if (Array.isArray(value)) return value.flatMap((item, i) => unsetFields(item, `${path}[${i}]`));
  return Object.entries(value).flatMap(([key, item]) => unsetFields(item, path === '' ? key : `${path}.${key}`));
}
