/*
 * Talks to the blood-fat endpoint: it lists pages of records and adds, updates or deletes one.
 * Form values pass through body on the way out, and readRecord or BloodfatListResponse turns the
 * answer's JSON into models on the way back.
 */
import { jsonModel, F } from '@/common/models/json_fields';
import { BloodFat } from '@/common/models/record_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';

/** One page of blood-lipid records. */
export class BloodfatListResponse extends jsonModel({
  total: F.int('total', { omitWhenAbsent: true }),
  items: F.models('items', BloodFat),
}) {}

/**
 * Values stay text from the input to the request; nothing here parses them as numbers.
 */
export interface BloodfatValues {
  gt: string;
  tc: string;
  ldcC: string;
  hdcC: string;
  createdAt: string;
}

const PATH = 'api/v1/medical/blood-fat';
/**
 * Maps the form's names to the JSON keys. Add and update share it, so an update sends all five
 * fields, unchanged ones included.
 */
const body = (v: BloodfatValues) => ({
  hdc_c: v.hdcC,
  ldc_c: v.ldcC,
  gt: v.gt,
  tc: v.tc,
  created_at: v.createdAt,
});
const readRecord = { create: (json: Record<string, unknown>) => BloodFat.fromJson(json) };

export class BloodfatService extends ApiService {
  getBloodfatList(page: number, limit: number): Promise<BaseResponse<BloodfatListResponse>> {
    return this.get(
      PATH,
      { page: String(page), limit: String(limit) },
      { create: (json) => BloodfatListResponse.fromJson(json) },
    );
  }

  addBloodfat(values: BloodfatValues): Promise<BaseResponse<BloodFat>> {
    return this.post(PATH, body(values), readRecord);
  }

  updateBloodfat(id: number, values: BloodfatValues): Promise<BaseResponse<BloodFat>> {
    return this.put(`${PATH}/${id}`, body(values), readRecord);
  }

  deleteBloodfat(id: number): Promise<BaseResponse> {
    return this.delete(`${PATH}/${id}`);
  }
}
