import { useState } from 'react';

import { useRootMachine } from '../../core/machineHooks';
import { serviceLocator } from '../../core/serviceLocator';
import { HistoryMachine } from '../../features/chat/HistoryMachine';
import { HistoryTab } from '../../features/chat/history/HistoryTab';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { chatPageActions } from '../wiring/chatPageWiring';

/** The messages tab with the app's history and its actions, for the main page to host. */
export function MessagesTab() {
  const history = useRootMachine(HistoryMachine);
  const meta = useRootMachine(MetaMachine);
  const [actions] = useState(() => chatPageActions(serviceLocator));
  return <HistoryTab history={history} meta={meta} actions={actions} />;
}
