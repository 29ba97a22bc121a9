// Records keyed by identifiers that are integer texts: an activity's code values and UDF values by
// type id, as P6 numbers its ObjectIds.

/** Far above the engine's limit for fast element stores, so the record keeps a dictionary store. */
const FAR_INDEX = 0x20000000;

/**
 * An empty record for values keyed by ObjectIds. The ids are integer texts, so an engine keeps
 * them as array elements; a small id (a code type numbered 900, say) in a freshly made record
 * would get a fast element store as long as the id, several kilobytes for each activity. One far
 * index added and removed marks the store as a dictionary for good, a few words per key.
 */
export function keyedRecord(): Record<string, string> {
  const record: Record<string, string> = {};
  record[FAR_INDEX] = '';
  delete record[FAR_INDEX];
  return record;
}
