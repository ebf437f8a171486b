/*
 * Covers the health records, from single readings up to the RecordBean that groups them. Most
 * inputs are JSON texts rather than object literals, because the measured blood-pressure values
 * depend on how a number was written. The tests follow each value through fromJson and often back
 * out through toJson, checking which wrong types are dropped, which throw, and which keys are
 * written.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '@/common/services/json_source';
import type { JsonMap } from './json_reader';
import { BloodPresure, CheckReport, Drugs, RecordBean } from './record_bean';

/**
 * In a TypeScript literal 120.0 and 120 are the same number. Going through parseJsonText keeps
 * them distinguishable for the intOnly fields.
 */
const parse = (text: string) => parseJsonText(text) as JsonMap;

describe('BloodPresure', () => {
  // Only the first form counts: 120.0 and 1.2e2 equal 120 in value but are not written as
  // integers, so they read as absent, as does the text "120".
  it.each([
    ['{"hpresure":120}', 120],
    ['{"hpresure":120.0}', undefined],
    ['{"hpresure":1.2e2}', undefined],
    ['{"hpresure":"120"}', undefined],
    ['{"hpresure":120.5}', undefined],
    ['{"hpresure":null}', undefined],
  ])('reads %s as systolic %s, without error', (text, expected) => {
    expect(BloodPresure.fromJson(parse(text)).hpresure).toBe(expected);
  });

  it('applies the int-only rule to the id, heart rate and diastolic value too', () => {
    const reading = BloodPresure.fromJson(parse('{"blood_id":"5","hb":70.0,"lpresure":true,"period_n":2}'));
    expect(reading).toMatchObject({ bloodId: undefined, hb: undefined, lpresure: undefined, periodN: 2 });
  });

  // Leniency stops at the four intOnly fields; the other plain fields of the same reading are
  // strict and throw.
  it.each([
    ['{"checktime":5}', /"checktime" must be a text/],
    ['{"period_n":"1"}', /"period_n" must be an integer/],
  ])('treats %s as malformed', (text, error) => {
    expect(() => BloodPresure.fromJson(parse(text))).toThrow(error);
  });

  it('writes every key in order, empty ones as null, the analysis only when present', () => {
    const bare = BloodPresure.fromJson(parse('{"hpresure":120,"checktime":"2024-05-01 08:30"}')).toJson();
    // `remark_analysis` is missing from this list because an absent nested model leaves its key
    // out, while plain fields are written as null.
    expect(Object.keys(bare)).toEqual([
      'blood_id',
      'hb',
      'hpresure',
      'lpresure',
      'checktime',
      'formate_checktime',
      'measurement_part',
      'medication_or_not',
      'measurement_timing',
      'period_n',
      'habits',
      'symptom',
    ]);
    expect(bare).toMatchObject({ hpresure: 120, hb: null, checktime: '2024-05-01 08:30' });

    const withRemark = BloodPresure.fromJson(
      parse('{"remark_analysis":{"remark":"偏高","roles_info":{"name":"王医生"}}}'),
    ).toJson();
    // The nested analysis writes its own plain keys as null too, yet `roles_info` shows no `desc`,
    // since that block was absent.
    expect(withRemark['remark_analysis']).toEqual({
      remark: '偏高',
      time: null,
      title: null,
      icon_img_url: null,
      remark_id: null,
      type: null,
      created_at: null,
      cat_type: null,
      roles_info: { name: '王医生' },
    });
    // The analysis is declared tolerant, so a text in its place is dropped and the rest of the
    // reading survives.
    expect(BloodPresure.fromJson(parse('{"remark_analysis":"x"}')).remarkAnalysis).toBeUndefined();
  });
});

describe('Drugs and the other kinds', () => {
  // A numeric dose passes through String, so 2 becomes "2"; a text is kept as it stands, and null
  // stays absent and is written as null.
  it.each([
    ['{"dose":2}', '2'],
    ['{"dose":"0.5"}', '0.5'],
    ['{"dose":null}', undefined],
  ])('reads the dose of %s as %s and writes it as text', (text, dose) => {
    const drug = Drugs.fromJson(parse(text));
    expect(drug.dose).toBe(dose);
    expect(drug.toJson()['dose']).toBe(dose ?? null);
  });

  it('writes each kind with all its keys in table order', () => {
    expect(Object.keys(Drugs.fromJson({}).toJson())).toEqual([
      'id',
      'take_time',
      'drug_name',
      'dose',
      'unit',
      'unit_name',
      'period',
    ]);
    expect(Object.keys(CheckReport.fromJson({}).toJson())).toEqual([
      'id',
      'title',
      'title2',
      'content',
      'brief',
      'checktime',
      'path',
      'path2',
      'path3',
    ]);
  });
});

describe('RecordBean', () => {
  // An absent list leaves its key out, while an empty one is a value and is written as []. Merging
  // the two would lose the difference on the way back.
  it('tells no medication list from an empty one, reading and writing', () => {
    const none = RecordBean.fromJson({});
    expect(none.drugs).toBeUndefined();
    expect(none.toJson()).toEqual({});
    const empty = RecordBean.fromJson({ drugs: [] });
    expect(empty.drugs).toEqual([]);
    expect(empty.toJson()).toEqual({ drugs: [] });
  });

  it('reads each kind present and writes it back through its own writer', () => {
    const bean = RecordBean.fromJson(
      parse(
        '{"blood_presure":{"hpresure":120,"lpresure":80.0},"drugs":[{"drug_name":"A"}],' +
          '"blood_fat":{"blood_fat_id":1,"gt":"1.7"},"uric_acid":{"uric_acid_id":2},"symptoms":{"symptoms":""},' +
          '"check_report":{"id":3,"title":"血常规"}}',
      ),
    );
    // 80.0 is dropped here as well, so the written-integer rule also holds for a reading nested in
    // a larger body.
    expect(bean.bloodPresure).toMatchObject({ hpresure: 120, lpresure: undefined });
    expect(bean.drugs?.[0]).toBeInstanceOf(Drugs);
    // The input has `drugs` before `blood_fat`; the output follows the table instead.
    expect(Object.keys(bean.toJson())).toEqual([
      'blood_presure',
      'blood_fat',
      'drugs',
      'uric_acid',
      'symptoms',
      'check_report',
    ]);
    expect(bean.toJson()['blood_fat']).toMatchObject({ blood_fat_id: 1, gt: '1.7', tc: null });
  });

  // A bad list element is named with its index, a bad field inside a nested record by its own key
  // alone, here "gt" without "blood_fat".
  it.each([
    ['{"drugs":[1]}', /drugs\[0\]/],
    ['{"blood_fat":{"gt":1.7}}', /"gt" must be a text/],
    ['{"symptoms":[]}', /"symptoms" must be an object/],
  ])('treats %s as malformed', (text, error) => {
    expect(() => RecordBean.fromJson(parse(text))).toThrow(error);
  });
});
