import React, { type ReactNode } from 'react';
import type { BaseViewStateModel } from '../../view_model/base/base_view_state_model';
import { ViewState } from '../../view_model/base/view_state';
import { LogUtil } from '../../utils/LogUtil';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widgets';

export interface SimpleStateOptions {
  busyWidget?: ReactNode;
  contentWidget?: ReactNode;
  onRetry?: () => void;
}

/**
 * The screen part for the model's view state. The error placeholder never shows the model's
 * message: that goes to toasts and the log.
 */
export function simpleStateWidget(model: BaseViewStateModel, options: SimpleStateOptions = {}): ReactNode {
  switch (model.viewState) {
    case ViewState.busy:
      LogUtil.d('viewState busy');
      return options.busyWidget ?? <ViewStateBusyWidget />;
    case ViewState.error:
      LogUtil.d('viewState error');
      return <ViewStateErrorWidget onRetry={options.onRetry} />;
    case ViewState.empty:
      LogUtil.d('viewState empty');
      return <ViewStateEmptyWidget />;
    case ViewState.idle:
      LogUtil.d('viewState idle');
      return options.contentWidget ?? null;
  }
}
