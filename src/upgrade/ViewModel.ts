import { ValueNotifier } from './ValueNotifier';
import { launchUrl, normalizeLink } from './launchUrl';

/** State of one `UpgraderDialog`; made anew each time the dialog is built. */
export class ViewModel {
  readonly buttonText = new ValueNotifier('立即更新');
  readonly errorText = new ValueNotifier('');

  constructor(readonly link: string) {}

  /** The dialog stays on screen whatever happens: only "下次提醒" or a newer `show` removes it. */
  downloadButtonAction(): void {
    if (!launchUrl(normalizeLink(this.link))) this.errorText.value = '无法跳转';
  }
}
