// Our view of a Bluetooth Low Energy central: only what the breath-tester link uses.

/** "PoweredOn", "PoweredOff", or another state in which nothing can be done. */
export type AdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface ScannedDevice {
  id: string;
  name: string | null;
}

export interface BleSubscription {
  remove(): void;
}

export type ScanListener = (error: Error | null, device: ScannedDevice | null) => void;
export type ValueListener = (error: Error | null, value: Uint8Array | null) => void;

export interface BleCentral {
  /** The current state arrives at once, every later change after it. */
  onStateChange(listener: (state: AdapterState) => void): BleSubscription;
  /** Asks for the adapter to be switched on; may do nothing where that is not allowed. */
  enable(): Promise<void>;
  /** All advertising devices, no service filter, each reported once per scan, once it has a name; errors reach the listener. */
  startScan(listener: ScanListener): void;
  stopScan(): void;
  connect(deviceId: string, options: { mtu: number }): Promise<void>;
  isConnected(deviceId: string): Promise<boolean>;
  discoverAll(deviceId: string): Promise<void>;
  writeWithResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  monitor(deviceId: string, service: string, characteristic: string, listener: ValueListener): BleSubscription;
  /** Ends scans, links and subscriptions; the central is not used again. */
  destroy(): void;
}

/** What the app's settings say about the tester; the browser build may simulate one. */
export interface BleCentralOptions {
  simulated: boolean;
  testerName: string;
}
