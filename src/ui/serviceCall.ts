/** The service call of the screens: the guard of utils/connect with the app's overlays and dialog. */
import type { ResponseVO } from '../utils/connect/ResponseVO';
import {
  callServiceWith,
  type ServiceCallOptions,
  type ServiceCallViews,
} from '../utils/connect/serviceCall';
import { showAlertDlgApiError } from './dialogs';
import { dismissBaseLoading, showBaseLoading, showTransparentLoading } from './toasts';

export type { ServiceCallOptions };

const views: ServiceCallViews = {
  showLoading: (kind) => (kind === 'base' ? showBaseLoading() : showTransparentLoading()),
  dismissLoading: dismissBaseLoading,
  showError: showAlertDlgApiError,
};

/**
 * GET the catalogue row inside the error guard; resolves to `read(answer)` (the `ResponseVO`
 * itself without a reader), or to null after the overlay was removed and the failure shown.
 */
export function callService<T = ResponseVO>(
  path: string,
  read?: (response: ResponseVO) => T | Promise<T>,
  options: ServiceCallOptions = {},
): Promise<T | null> {
  return callServiceWith(views, path, read, options);
}
