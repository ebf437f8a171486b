import { F, jsonModel } from './json_fields';
import type { JsonMap, JsonReader } from './json_reader';

interface CircleBeanShape {
  toJson(): JsonMap;
}

// Sub-groups are read with the same table, so "child" reads through the class once it exists.
const readChildren = (r: JsonReader, key: string): CircleBeanShape[] | undefined =>
  r.objects(key, (m): CircleBeanShape => CircleBean.fromJson(m));

const circleBeanFields = {
  id: F.int('id'),
  title: F.text('title'),
  imageUrl: F.text('image_url'),
  child: F.custom<CircleBeanShape[]>('child', readChildren, (list) => list.map((c) => c.toJson()), {
    omitWhenAbsent: true,
  }),
};

/** One topic group of the community. */
export class CircleBean extends jsonModel(circleBeanFields) {
  declare child?: CircleBean[];
}
