import { F, jsonModel } from '@/common/models/json_fields';
import { CheckReport } from '@/common/models/record_bean';

/** One page of check-up reports. */
export class ReportListResponse extends jsonModel({
  total: F.int('total', { omitWhenAbsent: true }),
  items: F.models('items', CheckReport),
}) {}

/** The answer of an image upload: where the server stored the image. */
export class UploadImageBean extends jsonModel({
  imgUrl: F.text('img_url'),
}) {}
