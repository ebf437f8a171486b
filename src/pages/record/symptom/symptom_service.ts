/*
 * Reads the symptom tags and the saved symptom records, and adds or deletes a record. Answers
 * become models through the converter each call passes along.
 */
import { mapObjects } from '@/common/models/json_reader';
import { Symptoms } from '@/common/models/record_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import { SymptomListResponse, SymptomTagGroup } from './model/symptom_tag';

export class SymptomService extends ApiService {
  getSymptomTags(): Promise<BaseResponse<SymptomTagGroup[]>> {
    // The data of this answer is a bare array, hence the list converter, which builds one group
    // from each object.
    return this.get('api/v1/medical/symptoms/tags', undefined, {
      createList: (list) => mapObjects(list, (m) => SymptomTagGroup.fromJson(m), 'data'),
    });
  }

  getList(page: number, limit: number): Promise<BaseResponse<SymptomListResponse>> {
    return this.get(
      'api/v1/medical/symptoms',
      { page: String(page), limit: String(limit) },
      { create: (json) => SymptomListResponse.fromJson(json) },
    );
  }

  /**
   * The time is expected as epoch seconds in text form, such as "1709597220.0", and the symptoms
   * as one comma-joined text beside the ids.
   */
  addSymptom(checktime: string, symptoms: string, tagsId: number[]): Promise<BaseResponse<Symptoms>> {
    return this.post(
      'api/v1/medical/symptoms',
      { tags_id: tagsId, symptoms, checktime },
      { create: (json) => Symptoms.fromJson(json) },
    );
  }

  /**
   * No converter is passed, as callers need just the code and message.
   */
  deleteSymptom(id: number): Promise<BaseResponse> {
    return this.delete(`api/v1/medical/symptoms/${id}`);
  }
}
