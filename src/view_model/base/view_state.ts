/**
 * Names a screen's view states as strings, readable when printed.
 */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}
