import { config } from '../../config';
import { EventChannel, MethodChannel } from '../../platform/channels';
import { NuvScanPlatform, type ScanResultCallback } from './NuvScanPlatform';

/** The channel names shared with the native side. */
export function scanChannelNames(prefix: string = config.channelPrefix) {
  return { method: `${prefix}/nuv_scan/method`, event: `${prefix}/nuv_scan/event` };
}

/** A scan event the native side sends: {"action": "scan", "result": text}. */
export interface ScanEvent {
  action: 'scan';
  result: string;
}

export function isScanEvent(event: unknown): event is ScanEvent {
  if (!event || typeof event !== 'object') return false;
  const { action, result } = event as Record<string, unknown>;
  return action === 'scan' && typeof result === 'string';
}

/** The default implementation: a method channel to start, an event channel for the results. */
export class MethodChannelNuvScan extends NuvScanPlatform {
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  private cancelEvents: (() => void) | undefined;

  constructor(prefix: string = config.channelPrefix) {
    super();
    const names = scanChannelNames(prefix);
    this.methodChannel = new MethodChannel(names.method);
    this.eventChannel = new EventChannel(names.event);
  }

  async startScan(onResult: ScanResultCallback): Promise<void> {
    // Results of this scan go to this callback only.
    this.cancelEvents?.();
    this.cancelEvents = this.eventChannel.listen(
      (event) => {
        if (isScanEvent(event)) onResult(event.result);
      },
      () => {
        // A broken stream only means no result arrives; the learner can scan again.
      },
    );
    await this.methodChannel.invoke('start');
  }
}

NuvScanPlatform.registerDefault(() => new MethodChannelNuvScan());
