import { F, jsonModel } from './json_fields';
import type { JsonMap } from './json_reader';

/** The fields of a group, declared apart so the sub-group list can name its own type. */
interface CircleGroup {
  id?: number;
  title?: string;
  imageUrl?: string;
  child?: CircleGroup[];
  toJson(): JsonMap;
}

function readGroup(json: JsonMap): CircleGroup {
  return CircleBean.fromJson(json);
}

/** A topic group of the community tab; "child" holds its sub-groups. */
export class CircleBean extends jsonModel({
  id: F.int('id'),
  title: F.text('title'),
  imageUrl: F.text('image_url'),
  child: F.custom<CircleGroup[]>(
    'child',
    (r, key) => r.objects(key, readGroup),
    (list) => list.map((group) => group.toJson()),
    { omitWhenAbsent: true },
  ),
}) {}
