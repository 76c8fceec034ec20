import { NavBar } from 'antd-mobile';
import shell from '../../widgets/ThemedBarPage.module.css';
import { useClosePage } from './useClosePage';
import { WebFrame } from './WebFrame';
import styles from './WebPage.module.css';

export interface WebPageProps {
  /** Shown in the bar; "" when absent. */
  title?: string;
  url: string;
}

/** A document under a title the caller gives (an attachment, a certificate). */
export function WebPage({ title = '', url }: WebPageProps) {
  const close = useClosePage();
  return (
    <div className={shell.page}>
      <NavBar className={shell.bar} onBack={close} backArrow>
        <span className={styles.title}>{title}</span>
      </NavBar>
      <div className={styles.body}>
        <WebFrame url={url} label={title || '网页'} />
      </div>
    </div>
  );
}
