import { type InitialState } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { registerUnnamedPageForTesting, routeFor } from '../config/navigation';
import { UNNAMED_PAGE } from '../config/route_manager';
import { resetTopProvidersForTesting } from '../config/top_providers';
import { MyApp } from '../my_app';
import { AppleReviewViewModel } from '../view_model/app/apple_review_view_model';

/** A page element to open as the first page, or a route name with its argument. */
export type AppTestTarget = ReactElement | { initialRoute: string; arg?: unknown };

function initialStateFor(target: AppTestTarget | undefined): InitialState | undefined {
  if (target === undefined) return undefined;
  if (isValidElement(target)) {
    return { routes: [{ name: UNNAMED_PAGE, params: registerUnnamedPageForTesting(target) }] };
  }
  const route = routeFor(target.initialRoute, target.arg);
  return { routes: [{ name: route.name, params: route.params }] };
}

/** The root view's layers around the real stack, as the app stacks them. */
export function TestApp({ initialState }: { initialState?: InitialState }) {
  return <MyApp initialState={initialState} />;
}

export interface RenderWithAppOptions extends RenderOptions {
  /** The App Store review model; by default one that looks nothing up (idle, not reviewing). */
  appleReview?: AppleReviewViewModel;
  /** Keeps the app-wide models the test has set up itself instead of starting fresh ones. */
  keepModels?: boolean;
}

/**
 * Renders the app with the toast and dialog hosts, the app-wide models and the real stack, whose
 * first page is `target` (the splash page when none is given). The user and login models start
 * fresh from the current preferences. Navigate with `navigationRef` or through the pages;
 * `backPress.fireForTesting()` is the system back.
 */
export function renderWithApp(target?: AppTestTarget, options: RenderWithAppOptions = {}) {
  const { appleReview, keepModels = false, ...renderOptions } = options;
  if (!keepModels) resetTopProvidersForTesting({ appleReview: appleReview ?? new AppleReviewViewModel() });
  return render(<TestApp initialState={initialStateFor(target)} />, renderOptions);
}
