/**
 * The device's current connection types. Start-up only asks which kinds of link are up; it
 * never probes a host, so a captive portal still counts as connected.
 */
export type ConnectionType =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  currentConnectionTypes(): Promise<ConnectionType[]>;
}

interface NetworkInformationLike {
  type?: string;
}

function typeFromNetworkInformation(type: string | undefined): ConnectionType | undefined {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return undefined;
  }
}

/**
 * The browser form: `navigator.onLine` says whether any link is up, and the Network
 * Information type, where the browser offers one, says which. Headless Chromium reports no
 * type, so an online browser without one counts as ethernet.
 */
class BrowserConnectivity implements Connectivity {
  async currentConnectionTypes(): Promise<ConnectionType[]> {
    const nav = (globalThis as { navigator?: Navigator & { connection?: NetworkInformationLike } })
      .navigator;
    if (!nav || typeof nav.onLine !== 'boolean') return ['ethernet'];
    if (!nav.onLine) return ['none'];
    return [typeFromNetworkInformation(nav.connection?.type) ?? 'ethernet'];
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
