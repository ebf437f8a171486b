/*
 * Holds a persona whose fields may all be absent and converts it from and to JSON. Reading goes
 * through `JsonReader`, which rejects a wrong type such as a number for the name.
 */
import { JsonReader, type JsonMap, type ModelFields } from '@/common/models/json_reader';

/** A conversation persona. */
export class DoctorInfo {
  id?: number;
  name?: string;
  avatar?: string;
  title?: string;
  description?: string;

  constructor(fields: ModelFields<DoctorInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): DoctorInfo {
    const r = JsonReader.of(json);
    return new DoctorInfo({
      id: r.int('id'),
      name: r.text('name'),
      avatar: r.text('avatar'),
      title: r.text('title'),
      description: r.text('description'),
    });
  }

  /**
   * Absent fields become null, so all five keys are present; undefined ones would vanish from the
   * JSON text.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
    };
  }
}
