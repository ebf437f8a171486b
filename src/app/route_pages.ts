import type { Binding, RouteDef } from '@/framework';
import { placeholderPage } from '@/common/routers/placeholder_page';
import { RootBinding, loginPage, mainPage, mainRouteBindings, rootPage } from './root_binding';
import { StatementBinding } from '@/pages/splash/statement_binding';
import { QuestionnaireBinding } from '@/pages/questionnaire/questionnaire_binding';
import { SettingsBinding } from '@/pages/settings/settings_binding';
import { WebViewBinding } from '@/pages/webview/webview_binding';
import { BloodpressureBinding } from '@/pages/record/bloodpressure/bloodpressure_binding';
import { BloodpressureRecordBinding } from '@/pages/record/bloodpressure/record/bloodpressure_record_binding';
import { MineAnalysisDetailBinding } from '@/pages/mine/detail/mine_analysis_detail_binding';
import { DrugBinding } from '@/pages/record/drug/drug_binding';
import { DrugNameBinding } from '@/pages/record/drug/name/drug_name_binding';
import { HomeBinding } from '@/pages/home/index/home_binding';
import { OpsBinding } from '@/pages/ops/index/ops_binding';
import { OpsDetailBinding } from '@/pages/ops/detail/ops_detail_binding';
import { QaBinding } from '@/pages/qa/index/qa_binding';
import { SymptomBinding } from '@/pages/record/symptom/symptom_binding';
import { SymptomRecordBinding } from '@/pages/record/symptom/record/symptom_record_binding';
import { ReportBinding } from '@/pages/record/report/report_binding';
import { ReportRecordBinding } from '@/pages/record/report/record/report_record_binding';
import { BloodFatBinding } from '@/pages/record/bloodfat/bloodfat_binding';
import { BloodFatRecordBinding } from '@/pages/record/bloodfat/record/bloodfat_record_binding';
import { UricacidBinding } from '@/pages/record/uricacid/uricacid_binding';
import { UricacidRecordBinding } from '@/pages/record/uricacid/record/uricacid_record_binding';
import { CircleChildBinding } from '@/pages/circle/child/circle_child_binding';
import { CircleDetailBinding } from '@/pages/circle/detail/circle_detail_binding';

type Page = RouteDef['page'];

const later =
  (name: string): Page =>
  () =>
    placeholderPage(name);

function route(
  name: string,
  page: Page,
  bindings: () => Binding[] = () => [],
  extra: Partial<RouteDef> = {},
) {
  return { name, page, bindings, ...extra } satisfies RouteDef;
}

export class RoutePages {
  private static _list: RouteDef[] | undefined;

  /** The app's named routes, in their fixed order. */
  static get list(): RouteDef[] {
    return (this._list ??= [
      route(
        '/splash',
        () => import('@/pages/splash/statement_page.vue').then((m) => m.default),
        () => [new StatementBinding()],
        { transition: 'fade' },
      ),
      route('/', rootPage, () => [new RootBinding()]),
      route('/main', mainPage, mainRouteBindings),
      route(
        '/home',
        () => import('@/pages/home/index/home_page.vue').then((m) => m.default),
        () => [new HomeBinding()],
      ),
      route('/record', later('/record')),
      route('/circle', () => import('@/pages/circle/index/circle_page.vue').then((m) => m.default)),
      route('/mine', later('/mine')),
      route(
        '/mine/analysis-detail',
        () => import('@/pages/mine/detail/mine_analysis_detail_page.vue').then((m) => m.default),
        () => [new MineAnalysisDetailBinding()],
      ),
      route('/login', loginPage),
      route(
        '/questionnaire',
        () => import('@/pages/questionnaire/questionnaire_page.vue').then((m) => m.default),
        () => [new QuestionnaireBinding()],
      ),
      route(
        '/settings',
        () => import('@/pages/settings/settings_page.vue').then((m) => m.default),
        () => [new SettingsBinding()],
      ),
      route(
        '/bloodpressure',
        () => import('@/pages/record/bloodpressure/bloodpressure_page.vue').then((m) => m.default),
        () => [new BloodpressureBinding()],
      ),
      route(
        '/bloodpressure/record',
        () =>
          import('@/pages/record/bloodpressure/record/bloodpressure_record_page.vue').then((m) => m.default),
        () => [new BloodpressureRecordBinding()],
      ),
      route(
        '/drug',
        () => import('@/pages/record/drug/drug_page.vue').then((m) => m.default),
        () => [new DrugBinding()],
      ),
      route(
        '/drug/name',
        () => import('@/pages/record/drug/name/drug_name_page.vue').then((m) => m.default),
        () => [new DrugNameBinding()],
      ),
      route(
        '/bloodfat',
        () => import('@/pages/record/bloodfat/bloodfat_page.vue').then((m) => m.default),
        () => [new BloodFatBinding()],
      ),
      route(
        '/bloodfat/record',
        () => import('@/pages/record/bloodfat/record/bloodfat_record_page.vue').then((m) => m.default),
        () => [new BloodFatRecordBinding()],
      ),
      route(
        '/uricacid',
        () => import('@/pages/record/uricacid/uricacid_page.vue').then((m) => m.default),
        () => [new UricacidBinding()],
      ),
      route(
        '/uricacid/record',
        () => import('@/pages/record/uricacid/record/uricacid_record_page.vue').then((m) => m.default),
        () => [new UricacidRecordBinding()],
      ),
      route(
        '/symptom',
        () => import('@/pages/record/symptom/symptom_page.vue').then((m) => m.default),
        () => [new SymptomBinding()],
      ),
      route(
        '/symptom/record',
        () => import('@/pages/record/symptom/record/symptom_record_page.vue').then((m) => m.default),
        () => [new SymptomRecordBinding()],
      ),
      route(
        '/report',
        () => import('@/pages/record/report/report_page.vue').then((m) => m.default),
        () => [new ReportBinding()],
      ),
      route(
        '/report/record',
        () => import('@/pages/record/report/record/report_record_page.vue').then((m) => m.default),
        () => [new ReportRecordBinding()],
      ),
      route(
        '/circle/child',
        () => import('@/pages/circle/child/circle_child_page.vue').then((m) => m.default),
        () => [new CircleChildBinding()],
      ),
      route(
        '/circle/detail',
        () => import('@/pages/circle/detail/circle_detail_page.vue').then((m) => m.default),
        () => [new CircleDetailBinding()],
      ),
      route(
        '/webview',
        () => import('@/pages/webview/webview_page.vue').then((m) => m.default),
        () => [new WebViewBinding()],
      ),
      route('/imagePreview', () =>
        import('@/pages/image_preview/image_preview_page.vue').then((m) => m.default),
      ),
      route(
        '/ops',
        () => import('@/pages/ops/index/ops_page.vue').then((m) => m.default),
        () => [new OpsBinding()],
      ),
      route(
        '/ops/detail',
        () => import('@/pages/ops/detail/ops_detail_page.vue').then((m) => m.default),
        () => [new OpsDetailBinding()],
      ),
      route(
        '/qa',
        () => import('@/pages/qa/index/qa_page.vue').then((m) => m.default),
        () => [new QaBinding()],
      ),
    ]);
  }
}
