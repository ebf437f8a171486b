/*
 * Checks that a persona survives reading with unknown keys dropped and absent fields written as
 * null, and that a value of the wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { DoctorInfo } from './qa_model_extended';

describe('DoctorInfo', () => {
  it('reads the stored persona, ignoring its role', () => {
    const persona = DoctorInfo.fromJson({ name: 'N', avatar: 'U', role: 1 });
    expect(persona).toEqual(new DoctorInfo({ name: 'N', avatar: 'U' }));
    expect(persona.toJson()).toEqual({ id: null, name: 'N', avatar: 'U', title: null, description: null });
  });

  it.each([{ id: '1' }, { name: 3 }, { avatar: [] }])('fails reading %j', (json) => {
    expect(() => DoctorInfo.fromJson(json)).toThrow(TypeError);
  });
});
