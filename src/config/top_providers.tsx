import React, { useEffect, type ReactNode } from 'react';

import { AppleReviewViewModel } from '../view_model/app/apple_review_view_model';
import { LoginStateViewModel } from '../view_model/app/login_state_view_model';
import { UserViewModel } from '../view_model/app/user_view_model';
import { useNotifier } from '../widget/provider/use_notifier';

interface Models {
  user?: UserViewModel;
  loginState?: LoginStateViewModel;
  appleReview?: AppleReviewViewModel;
}

let models: Models = {};

function user(): UserViewModel {
  models.user ??= new UserViewModel();
  return models.user;
}

function loginState(): LoginStateViewModel {
  if (models.loginState === undefined) {
    const userModel = user();
    const login = new LoginStateViewModel();
    models.loginState = login;
    login.update(userModel.hasUser);
    // Synchronous, so whoever reads the flag right after a login or logout sees the new value.
    userModel.addListener(() => login.update(userModel.hasUser));
  }
  return models.loginState;
}

function appleReview(): AppleReviewViewModel {
  if (models.appleReview === undefined) {
    const model = new AppleReviewViewModel();
    models.appleReview = model;
    model.getAppStoreVersion();
  }
  return models.appleReview;
}

/**
 * The three app-wide models. The user and login models are made on first read (the login state
 * reads the user, which loads the stored pupil); the App Store review model is made once the
 * holder's first frame is drawn, so its lookup runs during the splash page. None is ever disposed.
 * These accessors do not subscribe: use them in handlers and timers.
 */
export const topProviders = { user, loginState, appleReview };

/** Place once in the root view, above the navigator. */
export function TopProviders({ children }: { children?: ReactNode }) {
  // After the first frame: the splash draws nothing of it.
  useEffect(() => {
    appleReview();
  }, []);
  return <>{children}</>;
}

/** The signed-in pupil; re-renders the caller whenever it changes. */
export function useUserViewModel(): UserViewModel {
  const model = user();
  useNotifier(model);
  return model;
}

/** The login flag; re-renders the caller whenever it changes. */
export function useLoginStateViewModel(): LoginStateViewModel {
  const model = loginState();
  useNotifier(model);
  return model;
}

/** The App Store review state; re-renders the caller whenever it changes. */
export function useAppleReviewViewModel(): AppleReviewViewModel {
  const model = appleReview();
  useNotifier(model);
  return model;
}

/**
 * Forgets the models so the next read makes new ones (from the current preferences and platform).
 * A test may hand in its own App Store review model, used as it is (its lookup is not started).
 */
export function resetTopProvidersForTesting(overrides: { appleReview?: AppleReviewViewModel } = {}): void {
  models = { appleReview: overrides.appleReview };
}
