/*
 * Runs a form that saves a check report with a title, a time and photos, together with a paged
 * list of the saved reports. Photos come from the camera or the library and go through _setPhotos;
 * imageList owns them until they are replaced, the report is saved or the page closes. Saving
 * reads the photos, uploads them one by one and then adds the report with the returned addresses.
 * Most of these steps wait on the user or the network, so the picking methods check isClosed after
 * their waits.
 */
import { ref, shallowRef } from 'vue';
import { Get, openBottomSheet } from '@/framework';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import type { CheckReport } from '@/common/models/record_bean';
import { ActionSheet } from '@/common/widgets/action_sheet';
import {
  pickPhotos,
  readPhotoBytes,
  releasePhoto,
  requestCameraPermission,
  requestPhotosPermission,
  takePhoto,
  type PickedPhoto,
} from '@/platform/photos';
import { epochSecondsText, parseRecordTime, recordTimeText } from '../check_time';
import { keepWithinLimit, MAX_PHOTOS, TOO_MANY_PHOTOS } from './photo_limit';
import { ReportService } from './report_service';

const NO_CAMERA = '暂无相机权限,请前往设置开启权限';
const NO_PHOTOS = '暂无相册权限,请前往设置开启权限';
const UNREADABLE_PHOTO = '图片读取失败,请重新选择';

/**
 * Either the text of a step that failed before the report was added, or the server's reply to
 * adding it. That reply may still carry a failing code, so saveReport checks it separately.
 */
type SaveOutcome = { failure: string } | { added: Awaited<ReturnType<ReportService['addCheckReport']>> };

export class ReportController extends BaseRefreshController<CheckReport> {
  service = Get.find(ReportService);
  readonly checkTime = ref('');
  readonly titleController = ref('');
  /** The photos of the report, at most three; none until the first is added. */
  readonly imageList = shallowRef<PickedPhoto[] | null>(null);

  constructor() {
    // An empty or failed first load still shows the form.
    super({ isNeedEmptyPage: false });
  }

  getTag(): string {
    return 'ReportController';
  }

  override onInit(): void {
    this.checkTime.value = recordTimeText(new Date());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  override onClose(): void {
    for (const photo of this.imageList.value ?? []) releasePhoto(photo);
    this.imageList.value = null;
    super.onClose();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getList(this.page, this.pageSize);
    if (res.code === 200)
      this.onLoadDataSuccess({ list: res.objectData?.items ?? null, total: res.objectData?.total ?? null });
    else this.onLoadDataFail(res.msg);
  }

  onClickAddImage(): Promise<void> {
    this.hideKeyboard();
    if ((this.imageList.value?.length ?? 0) >= MAX_PHOTOS) {
      this.showToast(TOO_MANY_PHOTOS);
      return Promise.resolve();
    }
    // Filled by the chooser's callback, so the returned promise also waits for the picking itself.
    // If no entry is chosen it stays resolved and nothing more happens.
    let action: Promise<void> = Promise.resolve();
    // The chooser opens from the tap itself, while the browser still counts it as the user's.
    const shown = ActionSheet.show(
      (index) => (action = index === 0 ? this._fromCamera() : this._fromLibrary()),
      ['拍照', '从手机相册选择'],
    );
    return shown.then(() => action);
  }

  /**
   * Both permissions are needed before the camera opens; the first refusal toasts its own message
   * and ends the attempt.
   */
  private async _fromCamera(): Promise<void> {
    if (!(await requestCameraPermission())) return this.showToast(NO_CAMERA);
    if (!(await requestPhotosPermission())) return this.showToast(NO_PHOTOS);
    if (this.isClosed) return;
    const photo = await takePhoto();
    if (!photo) return;
    // onClose has already emptied the list by now, so a photo taken meanwhile has no other owner
    // and must be released here.
    if (this.isClosed) return releasePhoto(photo);
    // A new array is required: imageList is a shallowRef, and pushing into the old one would not
    // trigger it.
    this._setPhotos([...(this.imageList.value ?? []), photo]);
  }

  private async _fromLibrary(): Promise<void> {
    if (!(await requestPhotosPermission())) return this.showToast(NO_PHOTOS);
    if (this.isClosed) return;
    const current = this.imageList.value ?? [];
    let chosen: PickedPhoto[] | undefined;
    if (current.length === 0) {
      const picked = await pickPhotos(MAX_PHOTOS);
      // An empty pick becomes undefined, so it leaves the list as it was.
      chosen = picked.length > 0 ? keepWithinLimit(picked, MAX_PHOTOS, (t) => this.showToast(t)) : undefined;
    } else {
      // The system picker cannot show what is already chosen, so our sheet does, with room to add.
      const sheet = (await import('./widgets/photo_select_sheet.vue')).default;
      chosen = await openBottomSheet<PickedPhoto[]>(sheet, {
        props: { photos: current, limit: MAX_PHOTOS, toast: (t: string) => this.showToast(t) },
      });
    }
    // Only a missing result stops here. An empty array is truthy and goes on, which clears the
    // list.
    if (!chosen) return;
    if (this.isClosed) return chosen.forEach((p) => releasePhoto(p));
    this._setPhotos(chosen);
  }

  private _setPhotos(photos: PickedPhoto[]): void {
    // Photos are compared by identity, so those kept must be the same objects. Going from [a, b]
    // to [b, c] releases a alone.
    for (const old of this.imageList.value ?? []) if (!photos.includes(old)) releasePhoto(old);
    this.imageList.value = photos;
    this.update();
  }

  async saveReport(): Promise<void> {
    const title = this.titleController.value;
    if (title === '') return this.showToast('请输入标题');
    const photos = this.imageList.value ?? [];
    if (photos.length === 0) return this.showToast('请添加检查报告的图片');
    this.hideKeyboard();
    // A time text that cannot be parsed is replaced by the present moment.
    const checktime = epochSecondsText(parseRecordTime(this.checkTime.value) ?? new Date());
    const outcome = await this.requestWithLoading(() => this._upload(photos, checktime, title));
    if (!outcome) return this.showToast(loadBrokenMessage);
    if ('failure' in outcome) return this.showToast(outcome.failure);
    if (outcome.added.code !== 200) return this.showToast(outcome.added.msg);
    this.showToast('保存成功');
    this.titleController.value = '';
    // Runs only after the server accepted the report, because it releases the photos; a failed
    // save keeps title and photos for another try.
    this._setPhotos([]);
    void this.onPullToRefresh();
  }

  /** Uploads one photo after the other, then adds the report with their addresses in order. */
  private async _upload(photos: PickedPhoto[], checktime: string, title: string): Promise<SaveOutcome> {
    // All photos are read before the first upload, so an unreadable one ends the save with nothing
    // sent.
    const files: ArrayBuffer[] = [];
    for (const photo of photos) {
      const bytes = await readPhotoBytes(photo);
      if (!bytes) return { failure: UNREADABLE_PHOTO };
      files.push(bytes);
    }
    const addresses: string[] = [];
    for (const file of files) {
      const res = await this.service.uploadImage(file);
      // A reply with code 200 but no address counts as a failure too.
      const address = res.code === 200 ? res.objectData?.imgUrl : undefined;
      if (!address) return { failure: res.msg ?? '' };
      addresses.push(address);
    }
    return { added: await this.service.addCheckReport(checktime, addresses, title) };
  }
}
