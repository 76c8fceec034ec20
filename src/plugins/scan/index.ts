export { NuvScan } from './NuvScan';
export { NuvScanPlatform, type ScanResultCallback } from './NuvScanPlatform';
export {
  MethodChannelNuvScan,
  isScanEvent,
  scanChannelNames,
  type ScanEvent,
} from './MethodChannelNuvScan';
export { installWebScanner, webScanner } from './web/installWebScanner';
