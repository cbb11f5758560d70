import type { AuthMachineUi } from '../../features/account/AuthMachine';
import type { LoginMachineUi } from '../../features/account/LoginMachine';
import { translate } from '../../shell/i18n/localization';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showSuccessToast } from '../../ui/overlays/ToastService';
import { showFailureToast } from './failureHandling';

/** The overlays of the running app, as the sign-in machine raises them. */
export const authMachineUi: AuthMachineUi = {
  showLoading: () => showLoading(''),
  hideLoading: () => hideLoading(),
  showFailureToast: (failure) => showFailureToast(failure),
  showSuccessToast: (key) => showSuccessToast(translate(key)),
};

/** The overlays of the running app, as the login page's machine raises them. */
export const loginMachineUi: LoginMachineUi = {
  showLoading: () => showLoading(''),
  hideLoading: () => hideLoading(),
  showFailureToast: (failure) => showFailureToast(failure),
};
