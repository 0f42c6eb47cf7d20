/*
 * Turns a screen name and an untyped argument into a page for the navigator. A table pairs each
 * name with a screen, a transition and, for some, an argument check; the lookup finds the entry,
 * runs its check and returns a page that creates its element only when built. An unknown name
 * gives undefined while a wrong argument throws, so a caller can tell the two apart.
 */
import type { PageRoute, Transition } from '../navigation/index.ts';
import {
  isList,
  isReport,
  isReportDetailsListWithSelectedIndex,
  isReportToOpen,
  isText,
} from './routeArguments.ts';
import { type ScreenName, screenElement } from './screens.ts';

/** What a named request carries. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

interface RouteEntry {
  name: string;
  /**
   * Not unique in the table: report_screen and report_form both open ReportProblemScreen, the
   * first with a checked saved list, the second with no argument and another transition.
   */
  screen: ScreenName;
  transition: Transition;
  /** Checks the argument; routes without one ignore whatever is passed. */
  argument?: { check: (value: unknown) => boolean; kind: string };
  /**
   * Fixed props that belong to the route itself and not to the caller, as home has.
   */
  props?: Record<string, unknown>;
}

/**
 * Shared by the two routes that need a saved report. Unlike the origin check below, it refuses
 * undefined, so these routes cannot be opened without an argument.
 */
const saved = { check: isReportDetailsListWithSelectedIndex, kind: 'ReportDetailsListWithSelectedIndex' };
// The find screen and the data download open these without saying where from.
const origin = { check: (value: unknown) => value === undefined || isText(value), kind: 'String' };

/** The named screens, compared exactly and in this order. */
export const routeTable: readonly RouteEntry[] = [
  { name: 'login_screen', screen: 'LoginScreen', transition: 'standard' },
  { name: 'walkthrough_screen', screen: 'IntroPage', transition: 'standard' },
  { name: 'report_screen', screen: 'ReportProblemScreen', transition: 'fade', argument: saved },
  { name: 'report_details_screen', screen: 'SavedReportDetailsScreen', transition: 'fade', argument: saved },
  { name: 'change_profile_pic', screen: 'ChangeProfilePicturePage', transition: 'fade' },
  {
    name: 'report_submission_thank_you_screen',
    screen: 'ReportSubmissionThankYouScreen',
    transition: 'fade',
  },
  {
    name: 'report_reply_screen',
    screen: 'ReportFollowUpScreen',
    transition: 'fade',
    argument: { check: (value) => value === undefined || isReportToOpen(value), kind: 'ReportToOpen' },
  },
  {
    name: 'report_detail',
    screen: 'ReportDetail',
    transition: 'quickFade',
    argument: { check: isReport, kind: 'Report' },
  },
  {
    name: 'home',
    screen: 'DashBoard',
    transition: 'fade',
    props: { peekSheetOnOpen: false, asChosen: true },
  },
  { name: 'about_app_screen', screen: 'AboutAppScreen', transition: 'fade' },
  {
    name: 'emergency_subscription_screen',
    screen: 'EmergencySubscriptionScreen',
    transition: 'fade',
    argument: origin,
  },
  { name: 'data_download_screen', screen: 'DataDownloadScreen', transition: 'fade', argument: origin },
  { name: 'find_open_space', screen: 'FindOpenSpace', transition: 'fade' },
  { name: 'saved_report_list_screen', screen: 'SavedFormListScreen', transition: 'fade' },
  {
    name: 'CAMERA_SCREEN',
    screen: 'CameraHomeScreen',
    transition: 'standard',
    argument: { check: isList, kind: 'List<CameraDescription>' },
  },
  { name: 'report_form', screen: 'ReportProblemScreen', transition: 'slideUp' },
  { name: 'alert_list', screen: 'AlertListScreen', transition: 'fade' },
  {
    name: 'alert_detail',
    screen: 'AlertDetailScreen',
    transition: 'fade',
    argument: { check: isText, kind: 'String' },
  },
];

export const PageRouteUtils = {
  /**
   * The page for a named request, or undefined for a name the table does not hold.
   * @throws TypeError when the argument is not what the route takes.
   */
  navigateRoute(settings: RouteSettings): PageRoute | undefined {
    const entry = routeTable.find((route) => route.name === settings.name);
    if (!entry) return undefined;
    const argument = settings.arguments;
    // The check runs before any page exists, so a bad argument fails at the request and not during
    // rendering. Opening alert_detail with 7 throws "takes a String, not number"; null is spelled
    // out because typeof would call it an object.
    if (entry.argument && !entry.argument.check(argument)) {
      throw new TypeError(
        `Route "${entry.name}" takes a ${entry.argument.kind}, not ${argument === null ? 'null' : typeof argument}`,
      );
    }
    // The argument is passed on only where the entry declares one, so anything given to
    // report_form is dropped here. For an optional argument left out, the key is present with the
    // value undefined.
    const props = { ...entry.props, ...(entry.argument ? { argument } : {}) };
    return { build: () => screenElement(entry.screen, props), transition: entry.transition };
  },
};

/** The navigator's resolver: name and argument to page. */
export function resolveNamedRoute(name: string, argument: unknown): PageRoute | undefined {
  return PageRouteUtils.navigateRoute({ name, arguments: argument });
}
