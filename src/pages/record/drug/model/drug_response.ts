import { F, jsonModel } from '@/common/models/json_fields';
import { isJsonMap } from '@/common/models/json_reader';
import { Drugs } from '@/common/models/record_bean';

/** One day of the diary with its entries. */
export class DrugHistoryItem extends jsonModel({
  date: F.text('date'),
  item: F.models('item', Drugs),
}) {}

/** One of the user's medication names. */
export class DrugName extends jsonModel({
  unit: F.int('unit'),
  unitName: F.text('unit_name'),
  drugName: F.text('drug_name'),
}) {}

export class DrugUnit extends jsonModel({
  unit: F.int('unit'),
  unitName: F.text('unit_name'),
}) {}

/** One entry to be copied; the unit goes as text. */
export class DrugCopyBean extends jsonModel({
  drugName: F.text('drug_name'),
  dose: F.text('dose'),
  unit: F.text('unit'),
  takeTime: F.text('take_time'),
}) {
  static fromDrugs(entry: Drugs): DrugCopyBean {
    return new DrugCopyBean({
      drugName: entry.drugName,
      dose: entry.dose,
      unit: entry.unit == null ? undefined : String(entry.unit),
      takeTime: entry.takeTime,
    });
  }
}

/** The body of the copy-range request. */
export class DrugCopyReqeust extends jsonModel({
  start: F.text('start'),
  end: F.text('end'),
  drugs: F.models('drugs', DrugCopyBean),
}) {}

/** One point of the blood-pressure history; any JSON number is taken, anything else fails the point. */
export class BPBean extends jsonModel({
  day: F.text('day'),
  hb: F.num('hb'),
  hpresure: F.num('hpresure'),
  lpresure: F.num('lpresure'),
}) {}

/** The points up to the first one that is no object or fails to read. */
export function readBPList(list: readonly unknown[]): BPBean[] {
  const points: BPBean[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) break;
    try {
      points.push(BPBean.fromJson(element));
    } catch {
      break;
    }
  }
  return points;
}
