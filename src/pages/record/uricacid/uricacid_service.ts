/*
 * Reads, adds, updates and deletes uric-acid records over one REST path, with the record id
 * appended for update and delete. Form values pass through body, which gives them the request's
 * field names, and the replies to add and update are parsed into a UricAcid by the shared
 * readRecord.
 */
import { jsonModel, F } from '@/common/models/json_fields';
import { UricAcid } from '@/common/models/record_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';

/** One page of uric-acid records. */
export class UricacidListResponse extends jsonModel({
  total: F.int('total', { omitWhenAbsent: true }),
  items: F.models('items', UricAcid),
}) {}

export interface UricacidValues {
  ua: string;
  scr: string;
  su: string;
  isGout: boolean;
  createdAt: string;
}

const PATH = 'api/v1/medical/uric-acid';
/**
 * Measurements go out as the strings they were typed as; the flag alone is recoded, true to 1 and
 * false to 0.
 */
const body = (v: UricacidValues) => ({
  ua: v.ua,
  scr: v.scr,
  su: v.su,
  is_gout: v.isGout ? 1 : 0,
  created_at: v.createdAt,
});
const readRecord = { create: (json: Record<string, unknown>) => UricAcid.fromJson(json) };

export class UricacidService extends ApiService {
  getList(page: number, limit: number): Promise<BaseResponse<UricacidListResponse>> {
    return this.get(
      PATH,
      { page: String(page), limit: String(limit) },
      { create: (json) => UricacidListResponse.fromJson(json) },
    );
  }

  add(values: UricacidValues): Promise<BaseResponse<UricAcid>> {
    return this.post(PATH, body(values), readRecord);
  }

  update(id: number, values: UricacidValues): Promise<BaseResponse<UricAcid>> {
    return this.put(`${PATH}/${id}`, body(values), readRecord);
  }

  deleteData(id: number): Promise<BaseResponse> {
    return this.delete(`${PATH}/${id}`);
  }
}
