/*
 * Pins down how a route name and its argument become a screen. The table is compared as a whole,
 * then names are looked up, and finally arguments of good and bad shapes are passed in. An unknown
 * name gives undefined, while a known name with an unfit argument throws.
 */
import { describe, expect, it } from 'vitest';
import { PageRouteUtils, routeTable } from './PageRouteUtils.ts';

/**
 * The smallest argument that both report list screens accept.
 */
const savedReports = { reportList: [{ id: 1 }], selectedListIndex: 0 };

describe('PageRouteUtils.navigateRoute', () => {
  it('holds the named screens in their order, with their transitions', () => {
    // Compares the full list in order, so adding, moving or restyling a route means updating it
    // here.
    expect(routeTable.map((route) => [route.name, route.transition])).toEqual([
      ['login_screen', 'standard'],
      ['walkthrough_screen', 'standard'],
      ['report_screen', 'fade'],
      ['report_details_screen', 'fade'],
      ['change_profile_pic', 'fade'],
      ['report_submission_thank_you_screen', 'fade'],
      ['report_reply_screen', 'fade'],
      ['report_detail', 'quickFade'],
      ['home', 'fade'],
      ['about_app_screen', 'fade'],
      ['emergency_subscription_screen', 'fade'],
      ['data_download_screen', 'fade'],
      ['find_open_space', 'fade'],
      ['saved_report_list_screen', 'fade'],
      ['CAMERA_SCREEN', 'standard'],
      ['report_form', 'slideUp'],
      ['alert_list', 'fade'],
      ['alert_detail', 'fade'],
    ]);
  });

  // Names match exactly: a change of case, a leading space or a mere prefix finds nothing.
  it.each(['camera_screen', 'Home', 'report', ' home', 'unknown'])('has no route for "%s"', (name) => {
    expect(PageRouteUtils.navigateRoute({ name })).toBeUndefined();
  });

  it.each([
    ['report_screen', savedReports],
    ['report_details_screen', savedReports],
    ['report_detail', { id: 3, title: 'Fence' }],
    ['emergency_subscription_screen', 'nav_drawer'],
    ['data_download_screen', 'inter_screen'],
    ['emergency_subscription_screen', undefined],
    ['CAMERA_SCREEN', []],
    ['home', undefined],
    ['report_form', 'ignored'],
    ['alert_detail', 'a1b2'],
    ['report_reply_screen', { openReport: '7' }],
  ])('builds "%s" with %o', (name, argument) => {
    const route = PageRouteUtils.navigateRoute({ name, arguments: argument });
    // Calls `build` as well, since finding the route does not yet create its screen.
    expect(route?.build()).toBeTruthy();
  });

  it.each([
    ['report_screen', undefined],
    ['report_screen', { reportList: [], selectedListIndex: 1.5 }],
    ['report_details_screen', [savedReports]],
    ['report_detail', 'a report'],
    ['report_detail', null],
    ['emergency_subscription_screen', 7],
    ['data_download_screen', { from: 'nav_drawer' }],
    ['CAMERA_SCREEN', { cameras: [] }],
    ['alert_detail', undefined],
    ['report_reply_screen', '7'],
  ])('refuses "%s" with %o by a TypeError', (name, argument) => {
    // The error must come from `navigateRoute` itself, as `build` is never called here.
    expect(() => PageRouteUtils.navigateRoute({ name, arguments: argument })).toThrow(TypeError);
  });
});
