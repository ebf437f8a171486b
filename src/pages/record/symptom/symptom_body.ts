import type { SymptomTag } from './model/symptom_tag';

export interface SymptomBody {
  tagsId: number[];
  /** The titles and the description, each followed by "," and the last "," dropped. */
  symptoms: string;
}

/**
 * The record of a selection: groups in the order they were first changed, tags as the group
 * reports them; undefined when no tag is selected (a selection undone again included).
 */
export function symptomBody(
  selection: ReadonlyMap<number, readonly SymptomTag[]>,
  description: string,
): SymptomBody | undefined {
  const tagsId: number[] = [];
  let text = '';
  for (const tags of selection.values()) {
    for (const tag of tags) {
      tagsId.push(tag.id ?? 0);
      text += `${tag.title ?? ''},`;
    }
  }
  if (tagsId.length === 0) return undefined;
  if (description !== '') text += `${description},`;
  return { tagsId, symptoms: text.slice(0, -1) };
}
