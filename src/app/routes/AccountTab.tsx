import { useState } from 'react';

import { serviceLocator } from '../../core/serviceLocator';
import { MinePage } from '../../features/account/MinePage';
import { useGlobalMachines } from '../GlobalMachines';
import { accountTabActions } from '../wiring/accountPageWiring';

/** The account tab with the app's machines and actions, for the main page to host. */
export function AccountTab() {
  const { app, auth, meta, preference } = useGlobalMachines();
  const [actions] = useState(() => accountTabActions(serviceLocator, { app, meta, preference }));
  return <MinePage auth={auth} meta={meta} actions={actions} />;
}
