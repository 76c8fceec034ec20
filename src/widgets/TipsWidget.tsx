/*
 * Renders a text as a strip with role `note`; the icon is hidden from assistive technology, so
 * only the words are announced.
 */
import { ExclamationCircleFill } from 'antd-mobile-icons';
import styles from './TipsWidget.module.css';

export interface TipsWidgetProps {
  text: string;
}

/** A yellow notice strip above a list. */
export function TipsWidget({ text }: TipsWidgetProps) {
  return (
    <div className={styles.tips} role="note">
      <ExclamationCircleFill className={styles.icon} aria-hidden="true" />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
