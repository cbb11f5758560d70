/*
 * Connects the account page to four root machines: auth and meta go to the page as props, while
 * app and preference are handed only to the builder of its actions.
 */
import { useState } from 'react';

import { useRootMachine } from '../../core/machineHooks';
import { serviceLocator } from '../../core/serviceLocator';
import { MinePage } from '../../features/account/MinePage';
import { AuthMachine } from '../../features/account/AuthMachine';
import { PreferenceMachine } from '../../features/account/PreferenceMachine';
import { AppMachine } from '../../shell/AppMachine';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { accountTabActions } from '../wiring/accountPageWiring';

/** The account tab with the app's machines and actions, for the main page to host. */
export function AccountTab() {
  const app = useRootMachine(AppMachine);
  const auth = useRootMachine(AuthMachine);
  const meta = useRootMachine(MetaMachine);
  const preference = useRootMachine(PreferenceMachine);
  // The lazy initializer runs at mount, so later renders pass the same actions object, bound to
  // the machines of the first render.
  const [actions] = useState(() => accountTabActions(serviceLocator, { app, meta, preference }));
  return <MinePage auth={auth} meta={meta} actions={actions} />;
}
