/*
 * Checks that blood-pressure answers are read into models and written back as plain maps. Bodies
 * start as JSON text, pass through the parse helper and a response class's fromJson, and return
 * through toJson. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/common/models/json_reader';
import { parseJsonText } from '@/common/services/json_source';
import { BloodpressureListResponse, HealthResponse } from './blood_pressure_models';

const parse = (text: string) => parseJsonText(text) as JsonMap;

describe('blood-pressure answers', () => {
  it('reads chart points strictly and writes them in order', () => {
    const health = HealthResponse.fromJson(
      parse(
        '{"bpressures":[{"checktime":"2024-05-01 08:30","calcTime":1714523400,"sys":120,"dia":80,"heartRate":70,"blood_id":5}]}',
      ),
    );
    expect(health.bpressures?.[0]).toMatchObject({ sys: 120, calcTime: 1714523400, bloodId: 5 });
    // Array equality is order-sensitive, so this pins the order of the field table and the way
    // back from bloodId to "blood_id".
    expect(Object.keys(health.bpressures?.[0]?.toJson() ?? {})).toEqual([
      'checktime',
      'calcTime',
      'sys',
      'dia',
      'heartRate',
      'blood_id',
    ]);
    expect(() => HealthResponse.fromJson(parse('{"bpressures":[{"sys":"120"}]}'))).toThrow(/"sys"/);
  });

  it('reads null points as no list', () => {
    expect(HealthResponse.fromJson(parse('{"bpressures":null}')).bpressures).toBeUndefined();
    // An absent model list leaves its key out; a null written in its place would fail here.
    expect(HealthResponse.fromJson({}).toJson()).toEqual({});
  });

  it('reads a day list with and without its page block', () => {
    const list = BloodpressureListResponse.fromJson(
      parse('{"page":{"total":3},"items":[{"day":"2024年05月01日","datas":[{"hpresure":120.0,"hb":70}]}]}'),
    );
    expect(list.page?.total).toBe(3);
    // 120.0 reads as absent although its value is whole, because only an integer written as such
    // counts; a plain JSON.parse would lose that difference.
    expect(list.items?.[0]?.datas?.[0]).toMatchObject({ hpresure: undefined, hb: 70 });
    expect(list.toJson()).toMatchObject({ page: { total: 3 }, items: [{ day: '2024年05月01日' }] });

    const withoutPage = BloodpressureListResponse.fromJson(parse('{"items":[{"day":"x"}]}'));
    expect(withoutPage.page).toBeUndefined();
    expect(withoutPage.toJson()).toEqual({ items: [{ day: 'x' }] });
  });
});
