/** Ids of logged records: a prefix and four random digits, drawn again while the logbook already holds one. */

const ID_MIN = 1000;
const ID_SPAN = 9000;

/**
 * `prefix` and a random whole number from 1000 to 9999, drawn again until no record holds it, so that a restore
 * never drops a new record as a repeat. When every id is taken a repeat is unavoidable and one is returned.
 */
export function newRecordId(prefix: string, takenIds: ReadonlySet<string>, random: () => number = Math.random): string {
  const draw = () => `${prefix}${ID_MIN + Math.floor(random() * ID_SPAN)}`;
  let free = ID_SPAN;
  for (let n = ID_MIN; n < ID_MIN + ID_SPAN && free > 0; n++) if (takenIds.has(`${prefix}${n}`)) free--;
  if (free === 0) return draw();
  for (;;) {
    const id = draw();
    if (!takenIds.has(id)) return id;
  }
}
