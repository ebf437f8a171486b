/*
 * Talks to the server about check reports: it lists them by page, uploads a single photo and adds
 * a report. A report refers to its photos by address, so the uploads have to finish before the
 * add.
 */
import { CheckReport } from '@/common/models/record_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import { ReportListResponse, UploadImageBean } from './model/report_models';

export const UPLOAD_FIELD = 'UploadForm[imageFile]';

export class ReportService extends ApiService {
  getList(page: number, limit: number): Promise<BaseResponse<ReportListResponse>> {
    return this.get(
      'api/v1/medical/check-report',
      { page: String(page), limit: String(limit) },
      { create: (json) => ReportListResponse.fromJson(json) },
    );
  }

  /** The bytes go unchanged; the server expects a ".jpg" name whatever the real format. */
  uploadImage(file: ArrayBuffer): Promise<BaseResponse<UploadImageBean>> {
    const form = new FormData();
    const name = `${Date.now()}.jpg`;
    // The bytes travel as one multipart field, and the browser sets the part's file name from the
    // name given here.
    form.append(UPLOAD_FIELD, new File([file], name, { type: 'application/octet-stream' }), name);
    return this.upload('api/upload-img/upload', form, { create: (json) => UploadImageBean.fromJson(json) });
  }

  /**
   * The images are the addresses answered by uploadImage, in display order. The content field is
   * sent as an empty text.
   */
  addCheckReport(checktime: string, images: string[], title: string): Promise<BaseResponse<CheckReport>> {
    return this.post(
      'api/v1/medical/check-report',
      { images, title, content: '', checktime },
      { create: (json) => CheckReport.fromJson(json) },
    );
  }
}
