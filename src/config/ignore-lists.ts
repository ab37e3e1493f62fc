/**
 * Errors the reporter does not send: noise from code that is not ours. Messages are matched
 * anywhere in the error text; script sources against the file a stack frame came from.
 */

/** Raised by the search filters' option picker when it is opened before its options arrive. */
export const OPTIONS_NOT_LOADED_MESSAGE = 'option-picker: options not loaded yet';

export const IGNORE_ERRORS: RegExp[] = [
  // Toolbars, extensions and scripts that other parties inject into pages.
  /top\.GLOBALS/,
  /originalCreateNotification/,
  /canvas\.contentDocument/,
  /MyApp_RemoveAllHighlights/,
  /tt\.epicplay\.com/,
  /Can't find variable: ZiteReader/,
  /jigsaw is not defined/,
  /ComboSearch is not defined/,
  /loading\.retry\.widdit\.com/,
  /atomicFindClose/,
  // Facebook's cross-domain fragment.
  /fb_xd_fragment/,
  // A mobile operator's optimising proxy rewriting pages.
  /bmi_SafeAddOnload/,
  /EBCallBackMessageReceived/,
  // Ad and search toolbar injection.
  /conduitPage/,
  // A script from another origin failed; the browser hides what happened.
  /^Script error\.?$/,
  /option-picker: options not loaded yet/,
];

export const DENY_URLS: RegExp[] = [
  // Facebook's graph endpoints and SDK.
  /graph\.facebook\.com/i,
  /connect\.facebook\.net\/[a-z_]+\/(all|sdk)\.js/i,
  // An analytics service's scripts.
  /eatdifferent\.com\.woopra-ns\.com/i,
  /static\.woopra\.com\/js\/woopra\.js/i,
  // Browser extensions.
  /extensions\//i,
  /^chrome(-extension)?:\/\//i,
  // A local program answering on the loopback address.
  /127\.0\.0\.1:4001\/isrunning/i,
  // A toolbar vendor.
  /webappstoreapp\.com\/js\/dyt_.*\.js/i,
  // A store's metrics host.
  /metrics\.itunes\.apple\.com\.edgesuite\.net\//i,
];
