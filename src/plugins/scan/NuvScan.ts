import './MethodChannelNuvScan';
import { installWebScanner } from './web/installWebScanner';
import { NuvScanPlatform, type ScanResultCallback } from './NuvScanPlatform';

// Without a native shell the browser scanner answers the channels.
installWebScanner();

/** Entry of the scan plugin. */
export class NuvScan {
  /** Opens the scanner; `onResult` receives every text it reads. */
  startScan(onResult: ScanResultCallback): Promise<void> {
    return NuvScanPlatform.instance.startScan(onResult);
  }
}
