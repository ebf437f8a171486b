import { F, jsonModel } from '@/common/models/json_fields';
import { BloodPresure } from '@/common/models/record_bean';
import { PageBean } from '@/common/services/page_bean';

/** One chart point of blood pressure and heart rate. */
export class Bpressures extends jsonModel({
  checktime: F.text('checktime'),
  calcTime: F.int('calcTime'),
  sys: F.int('sys'),
  dia: F.int('dia'),
  heartRate: F.int('heartRate'),
  bloodId: F.int('blood_id'),
}) {}

/** The chart data: every reading; absent when the server sends none. */
export class HealthResponse extends jsonModel({
  bpressures: F.models('bpressures', Bpressures),
}) {}

/** The readings of one day, under the server's heading of the day. */
export class BloodpressureItem extends jsonModel({
  day: F.text('day'),
  datas: F.models('datas', BloodPresure),
}) {}

/** One page of the day list. */
export class BloodpressureListResponse extends jsonModel({
  page: F.model('page', PageBean),
  items: F.models('items', BloodpressureItem),
}) {}
