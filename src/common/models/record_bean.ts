// The server's records, latest of each kind and one per kind. Class and key spellings are the server's.
import { F, jsonModel } from './json_fields';
import type { JsonReader } from './json_reader';
import { RolesInfo } from './remark';

export class RemarkAnalysis extends jsonModel({
  remark: F.text('remark'),
  time: F.text('time'),
  title: F.text('title'),
  iconImgUrl: F.text('icon_img_url'),
  remarkId: F.int('remark_id'),
  type: F.int('type'),
  createdAt: F.text('created_at'),
  catType: F.int('cat_type'),
  rolesInfo: F.model('roles_info', RolesInfo),
}) {}

/** One blood-pressure reading; the measured values count only when written as integers. */
export class BloodPresure extends jsonModel({
  bloodId: F.intOnly('blood_id'),
  hb: F.intOnly('hb'),
  hpresure: F.intOnly('hpresure'),
  lpresure: F.intOnly('lpresure'),
  checktime: F.text('checktime'),
  formateChecktime: F.text('formate_checktime'),
  measurementPart: F.text('measurement_part'),
  medicationOrNot: F.text('medication_or_not'),
  measurementTiming: F.text('measurement_timing'),
  periodN: F.int('period_n'),
  habits: F.text('habits'),
  symptom: F.text('symptom'),
  remarkAnalysis: F.model('remark_analysis', RemarkAnalysis, { tolerant: true }),
}) {}

export class BloodFat extends jsonModel({
  bloodFatId: F.int('blood_fat_id'),
  gt: F.text('gt'),
  tc: F.text('tc'),
  ldcC: F.text('ldc_c'),
  hdcC: F.text('hdc_c'),
  createdAt: F.text('created_at'),
  updatedAt: F.text('updated_at'),
}) {}

export class UricAcid extends jsonModel({
  uricAcidId: F.int('uric_acid_id'),
  ua: F.text('ua'),
  scr: F.text('scr'),
  su: F.text('su'),
  createdAt: F.text('created_at'),
  updatedAt: F.text('updated_at'),
  isGout: F.int('is_gout'),
}) {}

/** A dose comes as a number or a text and is kept as text ("2", "0.5"). */
function readDose(reader: JsonReader, key: string): string | undefined {
  const value = reader.raw(key);
  return typeof value === 'number' ? String(value) : reader.text(key);
}

export class Drugs extends jsonModel({
  id: F.int('id'),
  takeTime: F.text('take_time'),
  drugName: F.text('drug_name'),
  dose: F.custom('dose', readDose),
  unit: F.int('unit'),
  unitName: F.text('unit_name'),
  period: F.int('period'),
}) {}

export class Symptoms extends jsonModel({
  id: F.int('id'),
  checktime: F.text('checktime'),
  symptoms: F.text('symptoms'),
}) {}

export class CheckReport extends jsonModel({
  id: F.int('id'),
  title: F.text('title'),
  title2: F.text('title2'),
  content: F.text('content'),
  brief: F.text('brief'),
  checktime: F.text('checktime'),
  path: F.text('path'),
  path2: F.text('path2'),
  path3: F.text('path3'),
}) {}

/** The latest record of each kind; a kind without records is absent. */
export class RecordBean extends jsonModel({
  bloodPresure: F.model('blood_presure', BloodPresure),
  bloodFat: F.model('blood_fat', BloodFat),
  drugs: F.models('drugs', Drugs),
  uricAcid: F.model('uric_acid', UricAcid),
  symptoms: F.model('symptoms', Symptoms),
  checkReport: F.model('check_report', CheckReport),
}) {}
