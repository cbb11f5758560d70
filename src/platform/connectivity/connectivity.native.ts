/*
 * Answers the phone's current link as a list with exactly one entry, taken from a fresh NetInfo
 * fetch. NetInfo is configured as the module loads, before the first fetch can run.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectionType } from './connectivity';

export type { Connectivity, ConnectionType } from './connectivity';

// Only the link types are read: no reachability request leaves the device.
NetInfo.configure({ reachabilityShouldRun: () => false });

function typeOf(type: NetInfoStateType): ConnectionType {
  switch (type) {
    case NetInfoStateType.cellular:
    case NetInfoStateType.wimax:
      return 'mobile';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

class NetInfoConnectivity implements Connectivity {
  async currentConnectionTypes(): Promise<ConnectionType[]> {
    const state = await NetInfo.fetch();
    // Only an explicit false means offline. NetInfo may give null while the state is not yet
    // known; the type then decides, and an unknown type comes out as 'other'.
    if (state.isConnected === false) return ['none'];
    return [typeOf(state.type)];
  }
}

export const connectivity: Connectivity = new NetInfoConnectivity();
