/*
 * Renders the theme colours as a list of radio buttons under a bar whose back button closes the
 * page. A tap hands the row's index to the model, which stores it and notifies; the notification
 * renders the page again and the tick moves.
 */
import { NavBar } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useNotifierVersion } from '../../foundation/provider';
import { color } from '../../utils/color';
import shell from '../../widgets/ThemedBarPage.module.css';
import { useClosePage } from '../web/useClosePage';
import { onColor } from './themeColor';
import type { ThemeViewModel } from './ThemeViewModel';
import styles from './ThemePage.module.css';

// Read out by screen readers, in the model's colour order.
const NAMES = [
  '白色',
  '红色',
  '粉色',
  '紫色',
  '深紫色',
  '靛蓝色',
  '蓝色',
  '浅蓝色',
  '青色',
  '蓝绿色',
  '绿色',
  '浅绿色',
  '青柠色',
  '黄色',
  '琥珀色',
  '橙色',
  '深橙色',
  '棕色',
  '灰色',
  '蓝灰色',
];

export interface ThemePageProps {
  /**
   * Owned by the caller; the page subscribes to it but does not dispose it.
   */
  model: ThemeViewModel;
}

/** One bar per colour; the current one carries a tick. */
export function ThemePage({ model }: ThemePageProps) {
  // The model is not React state, so without this subscription a tap would be stored but the tick
  // would stay where it was.
  useNotifierVersion(model);
  const close = useClosePage();
  // Reading primaryColor refreshes the current index from the store.
  void model.primaryColor;
  // Has to come after the read above: with 19 stored, a new model still has index 0 until
  // `primaryColor` sets it to 19.
  const current = model.index;
  return (
    <div className={shell.page}>
      <NavBar className={shell.bar} onBack={close}>
        主题颜色
      </NavBar>
      <ul className={styles.list} role="radiogroup" aria-label="主题颜色">
        {model.colors.map((value, i) => (
          <li key={i}>
            <button
              type="button"
              role="radio"
              aria-checked={i === current}
              aria-label={NAMES[i] ?? `颜色 ${i + 1}`}
              className={styles.row}
              style={{ backgroundColor: color(value) }}
              onClick={() => model.setTheme(i)}
            >
              {i === current && (
                <CheckOutline
                  className={styles.tick}
                  style={{ color: color(onColor(value)) }}
                  aria-hidden="true"
                />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
