/**
 * Load state of a screen's view model. The values are the text form ("LoadStatus.NONE"),
 * so `String(status)` and template literals print it as logs and tests expect.
 * Not the list status of the paged-list notifiers, which is a separate type.
 */
export enum LoadStatus {
  NONE = 'LoadStatus.NONE',
  LOADING = 'LoadStatus.LOADING',
  SUCCESS = 'LoadStatus.SUCCESS',
  FAILED = 'LoadStatus.FAILED',
}
