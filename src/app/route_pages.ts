/*
 * Maps the app's route names to loaders for their pages and bindings. The list is built once, on
 * first read, but building it only creates functions: the module of a page or binding is imported
 * when its loader is called. Each entry is made by route(), which fills in an empty binding list
 * where none is given. The root, main and login loaders come from root_binding.ts, where the
 * stored token decides what / shows, and two names lead to a placeholder page.
 */
import type { Binding, RouteDef } from '@/framework';
import { placeholderPage } from '@/common/routers/placeholder_page';
import { loginPage, mainBindings, mainPage, rootBindings, rootPage } from './root_binding';

/**
 * Taken from RouteDef rather than written out, so the helpers below follow the framework when it
 * changes what a page loader may be.
 */
type Page = RouteDef['page'];

/**
 * Takes the name now and returns the loader for later: later('/record') runs when the list is
 * built, placeholderPage('/record') only when the page is asked for. Calling placeholderPage
 * directly in the list would hand route() its result instead of a loader.
 */
const later =
  (name: string): Page =>
  () =>
    placeholderPage(name);

/**
 * A binding loader may answer at once or with a promise. The default () => [] in route() uses the
 * first form, the entries that import a binding module the second.
 */
type Bindings = () => Binding[] | Promise<Binding[]>;

/**
 * One route. Load the page and its bindings lazily, so neither weighs on the start:
 * `route('/x', () => import('@/pages/x/x_page.vue').then((m) => m.default),
 *   () => import('@/pages/x/x_binding').then((m) => [new m.XBinding()]))`.
 */
function route(name: string, page: Page, bindings: Bindings = () => [], extra: Partial<RouteDef> = {}) {
  // extra is spread last, so a name, page or bindings given there replaces the argument. satisfies
  // checks the object against RouteDef without widening the type that callers get back.
  return { name, page, bindings, ...extra } satisfies RouteDef;
}

/**
 * Holds the table behind a static getter, so it is read as RoutePages.list without making an
 * instance.
 */
export class RoutePages {
  /**
   * Undefined until list is first read, then the one array that later reads share; a change made
   * to that array in place would be seen by all its readers.
   */
  private static _list: RouteDef[] | undefined;

  /** The app's named routes, in their fixed order. */
  static get list(): RouteDef[] {
    // The names are matched as text elsewhere: MyRouteObserver treats / and /main as the main tab
    // page, so renaming either here would stop the home conversation from resuming there. Both can
    // show the same page, but / checks the token at each build while /main goes straight to it.
    // /record and /mine lead to placeholders. /circle has a page but no bindings of its own;
    // CircleBinding is applied with the main tab page's bindings instead. /login and /imagePreview
    // also rely on the empty default.
    return (this._list ??= [
      route(
        '/splash',
        () => import('@/pages/splash/statement_page.vue').then((m) => m.default),
        () => import('@/pages/splash/statement_binding').then((m) => [new m.StatementBinding()]),
      ),
      route('/', rootPage, rootBindings),
      route('/main', mainPage, mainBindings),
      route(
        '/home',
        () => import('@/pages/home/index/home_page.vue').then((m) => m.default),
        () => import('@/pages/home/index/home_binding').then((m) => [new m.HomeBinding()]),
      ),
      route('/record', later('/record')),
      route('/circle', () => import('@/pages/circle/index/circle_page.vue').then((m) => m.default)),
      route('/mine', later('/mine')),
      route(
        '/mine/analysis-detail',
        () => import('@/pages/mine/detail/mine_analysis_detail_page.vue').then((m) => m.default),
        () =>
          import('@/pages/mine/detail/mine_analysis_detail_binding').then((m) => [
            new m.MineAnalysisDetailBinding(),
          ]),
      ),
      route('/login', loginPage),
      route(
        '/questionnaire',
        () => import('@/pages/questionnaire/questionnaire_page.vue').then((m) => m.default),
        () =>
          import('@/pages/questionnaire/questionnaire_binding').then((m) => [new m.QuestionnaireBinding()]),
      ),
      route(
        '/settings',
        () => import('@/pages/settings/settings_page.vue').then((m) => m.default),
        () => import('@/pages/settings/settings_binding').then((m) => [new m.SettingsBinding()]),
      ),
      route(
        '/bloodpressure',
        () => import('@/pages/record/bloodpressure/bloodpressure_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/bloodpressure/bloodpressure_binding').then((m) => [
            new m.BloodpressureBinding(),
          ]),
      ),
      route(
        '/bloodpressure/record',
        () =>
          import('@/pages/record/bloodpressure/record/bloodpressure_record_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/bloodpressure/record/bloodpressure_record_binding').then((m) => [
            new m.BloodpressureRecordBinding(),
          ]),
      ),
      route(
        '/drug',
        () => import('@/pages/record/drug/drug_page.vue').then((m) => m.default),
        () => import('@/pages/record/drug/drug_binding').then((m) => [new m.DrugBinding()]),
      ),
      route(
        '/drug/name',
        () => import('@/pages/record/drug/name/drug_name_page.vue').then((m) => m.default),
        () => import('@/pages/record/drug/name/drug_name_binding').then((m) => [new m.DrugNameBinding()]),
      ),
      route(
        '/bloodfat',
        () => import('@/pages/record/bloodfat/bloodfat_page.vue').then((m) => m.default),
        () => import('@/pages/record/bloodfat/bloodfat_binding').then((m) => [new m.BloodFatBinding()]),
      ),
      route(
        '/bloodfat/record',
        () => import('@/pages/record/bloodfat/record/bloodfat_record_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/bloodfat/record/bloodfat_record_binding').then((m) => [
            new m.BloodFatRecordBinding(),
          ]),
      ),
      route(
        '/uricacid',
        () => import('@/pages/record/uricacid/uricacid_page.vue').then((m) => m.default),
        () => import('@/pages/record/uricacid/uricacid_binding').then((m) => [new m.UricacidBinding()]),
      ),
      route(
        '/uricacid/record',
        () => import('@/pages/record/uricacid/record/uricacid_record_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/uricacid/record/uricacid_record_binding').then((m) => [
            new m.UricacidRecordBinding(),
          ]),
      ),
      route(
        '/symptom',
        () => import('@/pages/record/symptom/symptom_page.vue').then((m) => m.default),
        () => import('@/pages/record/symptom/symptom_binding').then((m) => [new m.SymptomBinding()]),
      ),
      route(
        '/symptom/record',
        () => import('@/pages/record/symptom/record/symptom_record_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/symptom/record/symptom_record_binding').then((m) => [
            new m.SymptomRecordBinding(),
          ]),
      ),
      route(
        '/report',
        () => import('@/pages/record/report/report_page.vue').then((m) => m.default),
        () => import('@/pages/record/report/report_binding').then((m) => [new m.ReportBinding()]),
      ),
      route(
        '/report/record',
        () => import('@/pages/record/report/record/report_record_page.vue').then((m) => m.default),
        () =>
          import('@/pages/record/report/record/report_record_binding').then((m) => [
            new m.ReportRecordBinding(),
          ]),
      ),
      route(
        '/circle/child',
        () => import('@/pages/circle/child/circle_child_page.vue').then((m) => m.default),
        () => import('@/pages/circle/child/circle_child_binding').then((m) => [new m.CircleChildBinding()]),
      ),
      route(
        '/circle/detail',
        () => import('@/pages/circle/detail/circle_detail_page.vue').then((m) => m.default),
        () =>
          import('@/pages/circle/detail/circle_detail_binding').then((m) => [new m.CircleDetailBinding()]),
      ),
      route(
        '/webview',
        () => import('@/pages/webview/webview_page.vue').then((m) => m.default),
        () => import('@/pages/webview/webview_binding').then((m) => [new m.WebViewBinding()]),
      ),
      route('/imagePreview', () =>
        import('@/pages/image_preview/image_preview_page.vue').then((m) => m.default),
      ),
      route(
        '/ops',
        () => import('@/pages/ops/index/ops_page.vue').then((m) => m.default),
        () => import('@/pages/ops/index/ops_binding').then((m) => [new m.OpsBinding()]),
      ),
      route(
        '/ops/detail',
        () => import('@/pages/ops/detail/ops_detail_page.vue').then((m) => m.default),
        () => import('@/pages/ops/detail/ops_detail_binding').then((m) => [new m.OpsDetailBinding()]),
      ),
      route(
        '/qa',
        () => import('@/pages/qa/index/qa_page.vue').then((m) => m.default),
        () => import('@/pages/qa/index/qa_binding').then((m) => [new m.QaBinding()]),
      ),
    ]);
  }
}
