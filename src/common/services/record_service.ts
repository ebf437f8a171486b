import { BloodPresure, RecordBean } from '@/common/models/record_bean';
import { JsonReader, isJsonMap } from '@/common/models/json_reader';
import { ApiService, isSuccessStatus } from '@/common/services/api_service';
import { BaseResponse } from '@/common/services/base_response';
import { hasIntegerCode } from '@/common/services/json_source';
import { MineAnalysisListResponse } from '@/common/models/mine_analysis_models';
import { BloodpressureListResponse, HealthResponse } from '@/common/models/blood_pressure_models';

/** One blood-pressure reading as the add and update forms hand it over. */
export interface BloodPressureInput {
  checktime: string;
  habits: string;
  hb: number;
  hpresure: number;
  lpresure: number;
  measurementPart: string;
  measurementTiming: string;
  medicationOrNot: string;
  symptom: string;
}

const BP_PATH = 'api/v1/medical/blood-presure';

/** The server takes the numbers as decimal texts and every other value as given, in this key order. */
function bloodPressureBody(input: BloodPressureInput) {
  return {
    hpresure: String(input.hpresure),
    lpresure: String(input.lpresure),
    hb: String(input.hb),
    symptom: input.symptom,
    checktime: input.checktime,
    measurement_part: input.measurementPart,
    medication_or_not: input.medicationOrNot,
    measurement_timing: input.measurementTiming,
    habits: input.habits,
  };
}

const bloodPresure = { create: (json: Record<string, unknown>) => BloodPresure.fromJson(json) };

/** The records service: blood-pressure readings, their chart data and the latest-record summary. */
export class RecordService extends ApiService {
  getHealthInfo(): Promise<BaseResponse<HealthResponse>> {
    return this.get('api/v1/user/health-info', undefined, {
      create: (json) => HealthResponse.fromJson(json),
    });
  }

  getRecordInfo(): Promise<BaseResponse<RecordBean>> {
    return this.get('api/v1/user/report/report-info', undefined, {
      create: (json) => RecordBean.fromJson(json),
    });
  }

  getBloodpressureList(page: number, limit: number): Promise<BaseResponse<BloodpressureListResponse>> {
    return this.get(
      `${BP_PATH}/list`,
      { page: String(page), limit: String(limit), api_version: '3.0' },
      { create: (json) => BloodpressureListResponse.fromJson(json) },
    );
  }

  getBloodPresureDetail(id: number): Promise<BaseResponse<BloodPresure>> {
    return this.get(`${BP_PATH}/${id}`, undefined, bloodPresure);
  }

  addBloodPressure(input: BloodPressureInput): Promise<BaseResponse<BloodPresure>> {
    return this.post(BP_PATH, bloodPressureBody(input), bloodPresure);
  }

  updateBloodPressure(id: number, input: BloodPressureInput): Promise<BaseResponse<BloodPresure>> {
    return this.put(`${BP_PATH}/${id}`, bloodPressureBody(input), bloodPresure);
  }

  /** The answer's data passes only as a text or a boolean. */
  deleteBloodPresure(id: number): Promise<BaseResponse<string | boolean>> {
    return this.delete<string | boolean>(`${BP_PATH}/${id}`);
  }

  /** Only the four condition fields of the answer are meant to be used. */
  getBloodPresureRecentTag(): Promise<BaseResponse<BloodPresure>> {
    return this.get(`${BP_PATH}/recent-tag`, undefined, bloodPresure);
  }

  /**
   * One page of the server's analyses of a type. The envelope is read here: "data" of any shape goes to
   * the analysis reader; a 2xx body that is no object answers the status as code, without data.
   */
  async getAnalysisRemark(
    type: number,
    page: number,
    limit: number,
  ): Promise<BaseResponse<MineAnalysisListResponse>> {
    const answer = await this.send('GET', 'api/v1/user/analysis-remark', {
      query: { type: String(type), page: String(page), limit: String(limit) },
    });
    const body = answer.body;
    if (!isSuccessStatus(answer.status) || !isJsonMap(body)) {
      return new BaseResponse({ code: answer.status, msg: answer.statusText });
    }
    const reader = JsonReader.of(body);
    const code = reader.raw('code');
    if (code !== undefined && !hasIntegerCode(body)) throw new TypeError('"code" must be an integer');
    return new BaseResponse({
      code: code as number | undefined,
      msg: reader.text('msg'),
      data: MineAnalysisListResponse.fromDynamic(reader.raw('data'), type),
    });
  }
}
