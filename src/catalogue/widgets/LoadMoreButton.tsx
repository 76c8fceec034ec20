/*
 * Shows a spinner, a button for the next page or an end notice, depending on the load status and
 * on whether more data remains.
 */
import { DownOutline } from 'antd-mobile-icons';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import styles from './LoadMoreButton.module.css';

export interface LoadMoreButtonProps {
  status: LoadStatus;
  hasMore: boolean;
  onTap: () => void;
}

/** Footer of a paged list: the next page comes by a tap, not by scrolling. */
export function LoadMoreButton({ status, hasMore, onTap }: LoadMoreButtonProps) {
  let content;
  // Tested before hasMore, so the button is gone while a page loads and cannot ask for it twice.
  if (status === LoadStatus.LOADING) {
    content = <span className={styles.spinner} role="status" aria-label="加载中" />;
  } else if (hasMore) {
    // FAILED also ends up here, so the same tap retries.
    content = (
      <button type="button" className={styles.more} onClick={onTap}>
        查看更多
        <DownOutline className={styles.arrow} />
      </button>
    );
  } else {
    content = <span className={styles.end}>已加载全部数据</span>;
  }
  return <div className={styles.footer}>{content}</div>;
}
