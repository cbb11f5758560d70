import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { appErrorReporter } from '../wiring/shellServices';
import { defaultAppColors } from '../../ui/theme/AppColors';

interface State {
  failed: boolean;
}

/**
 * A page whose view throws while it is built gives way to an empty page of the app's
 * background instead of taking the whole app down; the error is reported once the error
 * handlers are installed (before that, only the toolkit's own handling sees it).
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    appErrorReporter()?.onToolkitError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <View
          style={{ flex: 1, backgroundColor: defaultAppColors.background }}
          testID="page-failed"
        />
      );
    }
    return this.props.children;
  }
}
