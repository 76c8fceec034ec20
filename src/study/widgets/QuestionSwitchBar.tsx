import { color } from '../../utils/color';
import styles from './QuestionSwitchBar.module.css';

export interface QuestionSwitchBarProps {
  onPrevious: () => void;
  onNext: () => void;
}

const previousBackground = `linear-gradient(to right, ${color(0xff8ecbf6)}, ${color(0xff54a9e9)})`;
const nextBackground = color(0xff2f8fe0);

/**
 * "上一题" and "下一题" side by side. It never disables itself: what a tap at the first
 * or last question does is its owner's business.
 */
export function QuestionSwitchBar({ onPrevious, onNext }: QuestionSwitchBarProps) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.half}
        style={{ background: previousBackground }}
        onClick={onPrevious}
      >
        上一题
      </button>
      <button
        type="button"
        className={styles.half}
        style={{ background: nextBackground }}
        onClick={onNext}
      >
        下一题
      </button>
    </div>
  );
}
