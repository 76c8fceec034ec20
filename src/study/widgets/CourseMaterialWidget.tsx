/*
 * Lists course materials and, where allowed, opens them in a new browsing context. A tap goes from
 * the row to openMaterial, which either opens the address or shows a toast. The type label is cut
 * from the address text alone; no file is fetched to find it.
 */
import { showToast } from '../../platform/toast';
import { isUrl } from '../../utils/stringExtension';
import { resourceUrl } from '../../widgets/DefaultImage';
import type { MaterialModel } from '../entities/CourseDetailModel';
import styles from './CourseMaterialWidget.module.css';

export interface CourseMaterialWidgetProps {
  materials: readonly MaterialModel[];
  /** Whether a tap opens the material. */
  canOpen?: boolean;
}

/** The document type: the address after its last ".", in upper case. */
export function materialType(url: string | undefined): string {
  const text = url ?? '';
  // For "a.pptx" the dot is at 1, so the slice from 2 gives "PPTX". Without a dot lastIndexOf
  // returns -1, and -1 + 1 = 0 keeps the whole text.
  return text.slice(text.lastIndexOf('.') + 1).toUpperCase();
}

/** Opens a material outside the app; only web addresses are opened. */
export function openMaterial(url: string | undefined): void {
  // Trimmed before the check, so the text that is checked is exactly the text that is opened.
  const address = (url ?? '').trim();
  if (!isUrl(address)) {
    showToast('无法打开');
    return;
  }
  // "noopener" keeps the opened page from reaching this window, and "noreferrer" withholds the
  // referring address.
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** The course materials, one row each. */
export function CourseMaterialWidget({ materials, canOpen = false }: CourseMaterialWidgetProps) {
  return (
    <div className={styles.list}>
      {materials.map((material, i) => {
        const content = (
          <>
            <span className={styles.dot} />
            <span className={styles.texts}>
              <span className={styles.name}>{material.name ?? ''}</span>
              <span className={styles.type}>
                <img src={resourceUrl('resources/ic_document_type_ppt.png')} alt="" />
                <span data-testid="material-type">{materialType(material.url)}</span>
              </span>
            </span>
          </>
        );
        // Only openable rows are buttons, so a read-only list offers no focus stop or click
        // target.
        return canOpen ? (
          <button
            type="button"
            key={material.id ?? i}
            className={`${styles.row} ${styles.openable}`}
            onClick={() => openMaterial(material.url)}
          >
            {content}
          </button>
        ) : (
          <div key={material.id ?? i} className={styles.row}>
            {content}
          </div>
        );
      })}
    </div>
  );
}
