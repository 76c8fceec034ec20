import { SpinLoading } from 'antd-mobile';
import { Suspense, type ReactNode } from 'react';
import styles from './LazyPage.module.css';

/** A page whose code loads on first use: a centred spinner until it is there. */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className={styles.loading}>
          <SpinLoading />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}
