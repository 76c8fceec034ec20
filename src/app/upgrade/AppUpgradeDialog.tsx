/*
 * Shows the name and description of a new version, with a button that opens the download link and,
 * unless the update is forced, one that closes the dialog. The description passes through
 * DOMPurify before it reaches the page.
 */
import { Button } from 'antd-mobile';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { launchUrl, normalizeLink } from '../../upgrade/launchUrl';
import { resourceUrl } from '../../widgets/DefaultImage';
import styles from './AppUpgradeDialog.module.css';

export interface AppUpgradeDialogProps {
  appName: string;
  /** What is new, as server HTML; shown sanitised. */
  description: string;
  /**
   * When true, the dialog has no "下次提醒" button and stays open after the update button is pressed.
   */
  force: boolean;
  /**
   * May contain repeated slashes; `normalizeLink` turns `//app///student.apk` after the host into
   * `/app/student.apk`.
   */
  downUrl: string;
}

/** The app's own upgrade dialog; its route refuses back and mask taps, and a forced one stays. */
export function AppUpgradeDialog({ appName, description, force, downUrl }: AppUpgradeDialogProps) {
  const { pop } = useRoute();
  // `dangerouslySetInnerHTML` inserts the string as it is, so sanitising must happen first; the
  // memo repeats it only for a new description.
  const html = useMemo(() => DOMPurify.sanitize(description), [description]);

  const update = () => {
    // A refused link gives a toast, and an optional dialog closes even then.
    if (!launchUrl(normalizeLink(downUrl))) showToast('无法跳转');
    if (!force) pop();
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="发现新版本">
      <div className={styles.header}>
        <img className={styles.wind} src={resourceUrl('resources/update_wind.png')} alt="" />
        <img className={styles.rocket} src={resourceUrl('resources/update_rocket.png')} alt="" />
      </div>
      <div className={styles.title}>发现新版本 {appName}</div>
      <div className={styles.description} dangerouslySetInnerHTML={{ __html: html }} />
      <div className={styles.actions}>
        <Button className={styles.update} color="primary" shape="rounded" block onClick={update}>
          立即更新
        </Button>
        {!force && (
          <Button className={styles.later} fill="none" block onClick={() => pop()}>
            下次提醒
          </Button>
        )}
      </div>
      <div className={styles.spacer} />
    </div>
  );
}
