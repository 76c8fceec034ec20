import type { ReactNode } from 'react';
import styles from './Badge.module.css';

export interface BadgeProps {
  /** The view the count sits on (a tab icon). */
  icon: ReactNode;
  count: number;
}

/** The text of the pill: counts of 99 and more collapse to "99+". */
export function badgeText(count: number): string {
  return count >= 99 ? '99+' : String(count);
}

export function Badge({ icon, count }: BadgeProps) {
  if (!(count >= 1)) return <>{icon}</>;
  return (
    <span className={styles.stack}>
      {icon}
      <span className={styles.pillArea}>
        <span className={styles.pill}>{badgeText(count)}</span>
      </span>
    </span>
  );
}
