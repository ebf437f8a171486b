import { F, jsonModel } from '@/common/models/json_fields';
import { PageBean } from '@/common/services/page_bean';
import { Symptoms } from '@/common/models/record_bean';

/** One selectable symptom. */
export class SymptomTag extends jsonModel({
  id: F.int('id', { omitWhenAbsent: true }),
  title: F.text('title', { omitWhenAbsent: true }),
}) {}

/** A titled group of symptoms, as the server offers them. */
export class SymptomTagGroup extends jsonModel({
  title: F.text('title', { omitWhenAbsent: true }),
  child: F.models('child', SymptomTag),
}) {}

/** One page of symptom records. */
export class SymptomListResponse extends jsonModel({
  page: F.model('page', PageBean),
  items: F.models('items', Symptoms),
}) {}
