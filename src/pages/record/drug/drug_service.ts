/*
 * Turns the medication and blood-pressure calls of the API into typed promises. The list calls
 * hand the base class a createList reader that converts the raw array, while the two add calls
 * share an adapter that reads the answer as one Drugs entry. Names to delete travel in the query
 * string and go through the two encoding helpers first; the other names travel in a request body
 * and need no such step.
 */
import { mapObjects } from '@/common/models/json_reader';
import { Drugs } from '@/common/models/record_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import {
  BPBean,
  DrugHistoryItem,
  DrugName,
  DrugUnit,
  readBPList,
  type DrugCopyReqeust,
} from './model/drug_response';

/** Query-component encoding: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are, so a second pass escapes them: "(" has code
  // 0x28 and becomes %28.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The server decodes the name twice, so it is URI-component encoded, then encoded again as a query value. */
export function doubleEncodedName(name: string): string {
  // For "a b" the inner call gives a%20b, and the outer one escapes its percent sign to give
  // a%2520b.
  return encodeQueryComponent(encodeURIComponent(name));
}

const drugsOf = { create: (json: Record<string, unknown>) => Drugs.fromJson(json) };

export class DrugService extends ApiService {
  getHistoryList(time: string): Promise<BaseResponse<DrugHistoryItem[]>> {
    return this.get(
      'api/v1/medical/drug-rec/history-drug-list',
      { time },
      { createList: (list) => mapObjects(list, (m) => DrugHistoryItem.fromJson(m)) },
    );
  }

  /**
   * A point that cannot be read ends the list there instead of failing the whole answer.
   */
  getBPHistoryList(): Promise<BaseResponse<BPBean[]>> {
    return this.get('api/v1/medical/blood-presure/history-list', undefined, { createList: readBPList });
  }

  getDrugNameList(): Promise<BaseResponse<DrugName[]>> {
    return this.get('api/v1/medical/drug-rec/drug-list', undefined, {
      createList: (list) => mapObjects(list, (m) => DrugName.fromJson(m)),
    });
  }

  getUnitList(): Promise<BaseResponse<DrugUnit[]>> {
    return this.get('api/v1/medical/drug-unit', undefined, {
      createList: (list) => mapObjects(list, (m) => DrugUnit.fromJson(m)),
    });
  }

  addDrug(dose: string, drugName: string, takeTime: string, unit: number): Promise<BaseResponse<Drugs>> {
    return this.post(
      'api/v1/medical/drug-rec',
      { dose, take_time: takeTime, unit, drug_name: drugName },
      drugsOf,
    );
  }

  /**
   * Posts to the same path as addDrug; the body just has no dose and no take_time.
   */
  addDrugName(drugName: string, unit: number): Promise<BaseResponse<Drugs>> {
    return this.post('api/v1/medical/drug-rec', { unit, drug_name: drugName }, drugsOf);
  }

  deleteDrugItem(id: number): Promise<BaseResponse> {
    return this.delete(`api/v1/medical/drug-rec/${id}`);
  }

  // Built by hand: the base's query encoding would differ from what the server expects.
  deleteDrugName(name: string): Promise<BaseResponse> {
    return this.delete(`api/v1/medical/drug-rec/delete-drugname?name=${doubleEncodedName(name)}`);
  }

  coypYestodayDrug(time: string): Promise<BaseResponse> {
    return this.post(`api/v1/medical/drug-rec/copy?time=${encodeURIComponent(time)}`, {});
  }

  coypDrug(request: DrugCopyReqeust): Promise<BaseResponse> {
    return this.post('api/v1/medical/drug-rec/copy-range', request.toJson());
  }
}
