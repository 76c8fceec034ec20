import type { ChoiceModel } from '../entities/ChoiceModel';
import styles from './ChoiceWidget.module.css';

export interface ChoiceWidgetProps {
  choice: ChoiceModel;
  /** The codes chosen so far for the question. */
  answer?: string;
  onTap: () => void;
}

/** One choice: its code and text, blue once chosen. */
export function ChoiceWidget({ choice, answer, onTap }: ChoiceWidgetProps) {
  const chosen = (answer ?? '').includes(choice.code);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      className={chosen ? `${styles.choice} ${styles.chosen}` : styles.choice}
      style={{ color: chosen ? '#54A9E9' : '#333333' }}
      onClick={onTap}
    >
      <span className={styles.code}>{choice.code}</span>
      <span className={styles.info}>{choice.info}</span>
    </button>
  );
}
