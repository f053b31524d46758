import type { AgendaModel } from '../../common/model/agenda_model';

/**
 * The lower-case text a search looks in, once per record: title, speakers and description, kept apart
 * by a line break (which a search field cannot hold), so that no match spans two of them.
 */
const searchKeys = new WeakMap<AgendaModel, string>();

function searchKeyOf(item: AgendaModel): string {
  let key = searchKeys.get(item);
  if (key === undefined) {
    key = [item.title, item.speakers, item.description]
      .map((text) => text ?? '')
      .join('\n')
      .toLowerCase();
    searchKeys.set(item, key);
  }
  return key;
}

/** The words of a query, lower case: a session matches when its text holds every one of them. */
export function queryWords(query: string): string[] {
  return query.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * The sessions, in list order, whose title, speakers or description hold every word of the query; the
 * list itself for an empty query. Lists are replaced, never changed in place, and records too, so a
 * record's key is worked out once.
 */
export function searchAgenda(items: readonly AgendaModel[], query: string): readonly AgendaModel[] {
  const words = queryWords(query);
  if (words.length === 0) return items;
  return items.filter((item) => {
    const key = searchKeyOf(item);
    return words.every((word) => key.includes(word));
  });
}
