// The kit's own paths, not its index: the start's chunk then takes only these pieces.
import "antd-mobile/es/global";
import ConfigProvider from "antd-mobile/es/components/config-provider";
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { KIT_EN, KIT_ZH } from "./platform/kit_locale";
import { setLoadingName } from "./platform/loading_indicator";
import { Event } from "./common/native_event";
import type { PageProps } from "./views/page_props";
import { PageBuildBoundary, UnknownRoutePage } from "./views/unknown_route_page";
import { pageLanguageTag, shellLanguageTag } from "./views/page_language";
import { HostEvent } from "./contract/host_contract";
import { redactSecrets } from "./contract/secrets";
import {
  AppLocalizationDelegate,
  LocalizationsContext,
  resolveLocale,
  S,
  supportedLocales,
} from "./l10n/l10n";
import type { BuildContext } from "./view_models/application/build_context";
import { BuildContextContext } from "./view_models/application/build_context_provider";
import { isJsonMap } from "./contract/bridge_protocol";
import type {
  GlobalPageVisibilityObserver,
  PageContainer,
  PageRoute,
  RouteSettings,
} from "./platform/page_container";
import { lazyPage, preloadPage } from "./platform/lazy_page";
import { PageStackView } from "./platform/page_stack_view";
import { LIGHT_PAGE_BARS, setSystemBars } from "./platform/system_bars";
import {
  ApplicationViewModel,
  type AppLocale,
} from "./view_models/application/application_view_model";

export type { PageProps };

type RouteBuilder = ((settings: RouteSettings, uniqueId: string | undefined) => PageRoute) & {
  /** Starts fetching the page's code. */
  prefetch(): void;
};

function pageRoute(
  Page: ComponentType<PageProps>,
  options: { debugPrint?: boolean; opaque?: boolean } = {},
): RouteBuilder {
  const build = (settings: RouteSettings, uniqueId: string | undefined): PageRoute => {
    preloadPage(Page);
    if (options.debugPrint) console.debug("route:", redactSecrets(settings), "uniqueId:", uniqueId);
    const params = settings.arguments as Record<string, unknown>;
    return {
      settings,
      opaque: options.opaque ?? true,
      lang: pageLanguageTag(settings.name),
      build: () => (
        <PageBuildBoundary name={settings.name}>
          <Suspense fallback={null}>
            <Page params={params} uniqueId={uniqueId} />
          </Suspense>
        </PageBuildBoundary>
      ),
    };
  };
  return Object.assign(build, { prefetch: () => preloadPage(Page) });
}

// One lazy chunk per route, so a host-opened page loads only its own code; `lazyPage` starts the
// fetch when the route is asked for and draws the page in one go once its code is there.
const DestoonMessage = lazyPage(() => import("./views/destoon_message"));
const DateSelectionPage = lazyPage(() => import("./views/teacher/date_selection_page"));
const HourMinuteSelectorView = lazyPage(() => import("./views/teacher/hour_minute_selector_view"));
const LeaveListPage = lazyPage(() => import("./views/teacher/leave/leave_list_page"));
const AskForLeavePage = lazyPage(() => import("./views/teacher/ask_for_leave_page"));
const PreviewLeavePage = lazyPage(() => import("./views/teacher/preview_leave_page"));
const LeaveDetailPage = lazyPage(() => import("./views/teacher/leave/leave_detail_page"));
const ResignationPage = lazyPage(() => import("./views/teacher/resignation_page"));
const StudentDestoonMessage = lazyPage(() => import("./views/student/student_destoon_message"));
const TeacherDestoonMessage = lazyPage(() => import("./views/teacher/teacher_destoon_message"));
const MessageDetailPager = lazyPage(() => import("./views/message_detail_pager"));
const DestoonSetUpPager = lazyPage(() => import("./views/destoon_set_up_pager"));
const MyOrderList = lazyPage(() => import("./views/myOrder/my_order_list"));
const ScheduleCoursePage = lazyPage(
  () => import("./views/student/schedule_courses/schedule_course_page"),
);
const SelectTimeFirstPage = lazyPage(
  () => import("./views/student/schedule_courses/select_time_first_page"),
);
const ScheduleCourseSelectTeacherTimeFirst = lazyPage(
  () => import("./views/student/schedule_courses/schedule_course_select_teacher_time_first"),
);
const ConfirmationSchedulingPage = lazyPage(
  () => import("./views/student/schedule_courses/confirmation_scheduling_page"),
);

let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** Route name to page builder, in table order; made on first use and never changed. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  table ??= new Map<string, RouteBuilder>([
    ["destoonMessageVantlePage", pageRoute(DestoonMessage, { debugPrint: true })],
    ["DateSelectionPage", pageRoute(DateSelectionPage)],
    // A panel under a dimmed area: the page that asked stays visible behind it.
    ["HourMinuteSelectorView", pageRoute(HourMinuteSelectorView, { opaque: false })],
    ["LeaveListPager", pageRoute(LeaveListPage)],
    ["AskForLeavePage", pageRoute(AskForLeavePage)],
    ["PreviewLeavePage", pageRoute(PreviewLeavePage)],
    ["LeaveDetailPage", pageRoute(LeaveDetailPage)],
    ["ResignationPage", pageRoute(ResignationPage)],
    ["studentDestoonMessagePage", pageRoute(StudentDestoonMessage, { debugPrint: true })],
    ["teacherDestoonMessagePage", pageRoute(TeacherDestoonMessage)],
    ["MessageDetailPager", pageRoute(MessageDetailPager)],
    ["destoonSetUpPager", pageRoute(DestoonSetUpPager)],
    ["myOrderListPager", pageRoute(MyOrderList)],
    ["scheduleCourseVantlePager", pageRoute(ScheduleCoursePage)],
    ["SelectTimeFirstPage", pageRoute(SelectTimeFirstPage)],
    ["scheduleCourseSelectTeacherTimeFirstPage", pageRoute(ScheduleCourseSelectTeacherTimeFirst)],
    ["ConfirmationSchedulingPage", pageRoute(ConfirmationSchedulingPage)],
  ]);
  return table;
}

/** The container's prefetch: fetches a route's code without building the page. */
export function prefetchRoute(name: string): void {
  routerMap().get(name)?.prefetch();
}

/** The container's route factory: nothing for unknown names or arguments that are not a map. */
export function routeFactory(
  settings: RouteSettings,
  uniqueId: string | undefined,
): PageRoute | undefined {
  const builder = routerMap().get(settings.name);
  if (!builder) return undefined;
  if (!isJsonMap(settings.arguments) && !(settings.arguments instanceof Map)) {
    console.warn(
      `route "${settings.name}": arguments must be a map`,
      redactSecrets(settings.arguments),
    );
    return undefined;
  }
  return builder(settings, uniqueId);
}

/** The page the host sees for a route name the module does not know or cannot build. */
export function unknownRoute(settings: RouteSettings): PageRoute {
  return { settings, opaque: true, build: () => <UnknownRoutePage name={settings.name} /> };
}

/** The host app may turn the back swipe on while native pages show; module pages keep it off. */
export class AppGlobalPageVisibilityObserver implements GlobalPageVisibilityObserver {
  onPageCreate(route: RouteSettings): void {
    console.debug("page create", route.name);
  }

  onPageShow(route: RouteSettings): void {
    console.debug("page show", route.name);
    Event.sendEventToNative({ event: HostEvent.enablePopGesture, args: { enable: "0" } });
    setSystemBars(LIGHT_PAGE_BARS);
  }

  onPageHide(route: RouteSettings): void {
    console.debug("page hide", route.name);
  }

  onPageDestroy(route: RouteSettings): void {
    console.debug("page destroy", route.name);
    Event.sendEventToNative({ event: HostEvent.enablePopGesture, args: { enable: "0" } });
  }

  onForeground(route: RouteSettings): void {
    console.debug("app foreground", route.name);
  }

  onBackground(route: RouteSettings): void {
    console.debug("app background", route.name);
  }
}

const delegate = new AppLocalizationDelegate();

/** Resolves the view model's locale the way the shell does, logging both lists as it goes. */
export function resolveShellLocale(requested: AppLocale): AppLocale {
  console.debug("当前地区语言", [requested], "设备支持的地区语言", supportedLocales);
  return resolveLocale(requested, supportedLocales);
}

function loadCatalogue(locale: AppLocale): S {
  if (delegate.isSupported(locale)) void delegate.load(locale);
  else void S.load(locale);
  return S.current;
}

/** A stable context whose catalogue follows the shell, so page states made once read live texts. */
class ShellContext implements BuildContext {
  localizations: S | undefined;
  constructor(readonly applicationViewModel: ApplicationViewModel) {}
}

export const FONT_STACKS: Record<string, string> = {
  TezoFont_ZH: '"TezoFont_ZH", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  TezoFont_EN: '"TezoFont_EN", "Helvetica Neue", Roboto, Arial, sans-serif',
};

/** The application shell: locale, catalogue and theme font around the container's pages. */
export function Application({
  container,
  viewModel,
  children,
}: {
  container: PageContainer;
  viewModel: ApplicationViewModel;
  children?: ReactNode;
}) {
  const shellVersion = useSyncExternalStore(viewModel.subscribe, viewModel.getVersion);
  const shell = useMemo(() => new ShellContext(viewModel), [viewModel]);
  const locale = resolveShellLocale(viewModel.locale);
  const s = useMemo(() => loadCatalogue(locale), [locale]);
  shell.localizations = s;
  useEffect(() => setLoadingName(s.a11y_loading), [s]);
  const fontFamily = FONT_STACKS[viewModel.fontFamily] ?? viewModel.fontFamily;
  // What is drawn in the body outside the shell (toasts, sheets, dialogs, live regions) takes the
  // shell's font too, in place of the kit's long list of families, each of which the browser
  // would look up on the device when it first lays out text there.
  useLayoutEffect(() => {
    document.body.style.fontFamily = fontFamily;
    return () => {
      document.body.style.fontFamily = "";
    };
  }, [fontFamily]);
  return (
    <BuildContextContext.Provider value={shell}>
      <LocalizationsContext.Provider value={s}>
        <ConfigProvider locale={locale.languageCode === "zh" ? KIT_ZH : KIT_EN}>
          <div
            className="vantle-app"
            lang={shellLanguageTag(locale.languageCode)}
            data-font-family={viewModel.fontFamily}
            style={{ fontFamily, transition: "font-family 200ms", position: "fixed", inset: 0 }}
          >
            <PageStackView
              container={container}
              lang={shellLanguageTag(locale.languageCode)}
              shellVersion={shellVersion}
            />
            {children}
          </div>
        </ConfigProvider>
      </LocalizationsContext.Provider>
    </BuildContextContext.Provider>
  );
}
