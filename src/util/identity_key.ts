// A text key per object: the same for the same object, another for every other one. Lists key
// their rows by the identity of the record each row shows.
const keys = new WeakMap<object, string>();
let nextKey = 0;

export function identityKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(record, key);
  }
  return key;
}
