import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useClosePage } from './useClosePage';
import { WebFrame } from './WebFrame';
import styles from './WebPage.module.css';

export interface WebViewPageProps {
  url: string;
}

/** A web page titled by its own document; the title follows links the learner taps. */
export function WebViewPage({ url }: WebViewPageProps) {
  const close = useClosePage();
  const [title, setTitle] = useState('');
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={close} backArrow>
        <span className={styles.title}>{title}</span>
      </NavBar>
      <div className={styles.body}>
        <WebFrame url={url} label={title || '网页'} onFinished={setTitle} />
      </div>
    </div>
  );
}
