import { AutoCenter, Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from './routeContext';
// The dialog look without antd-mobile's Dialog component (which brings its own mask and portal).
import 'antd-mobile/es/components/dialog/dialog.css';

export interface DialogAction {
  key: string;
  text: ReactNode;
  onClick: () => void;
  bold?: boolean;
  danger?: boolean;
  /** Grey text, for refusing or cancelling. */
  weak?: boolean;
}

export interface DialogBoxProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Side by side on one row, in order. */
  actions: readonly DialogAction[];
  style?: CSSProperties;
}

/** A dialog drawn with antd-mobile's dialog styles, to be the content of a dialog route. */
export function DialogBox({ title, content, actions, style }: DialogBoxProps) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={typeof title === 'string' ? title : undefined}
      className="adm-dialog-body"
      style={{
        width: 'auto',
        minWidth: 280,
        maxWidth: '75%',
        background: 'var(--adm-color-background, #fff)',
        borderRadius: 8,
        ...style,
      }}
    >
      {title !== undefined && <div className="adm-dialog-title">{title}</div>}
      <div className={content === undefined ? 'adm-dialog-content-empty' : 'adm-dialog-content'}>
        {typeof content === 'string' ? <AutoCenter>{content}</AutoCenter> : content}
      </div>
      <div className="adm-dialog-footer">
        <div className="adm-dialog-action-row">
          {actions.map((action) => (
            <Button
              key={action.key}
              className={
                action.bold ? 'adm-dialog-button adm-dialog-button-bold' : 'adm-dialog-button'
              }
              fill="none"
              shape="rectangular"
              block
              color={action.danger ? 'danger' : action.weak ? 'default' : 'primary'}
              style={action.weak ? { color: 'var(--adm-color-weak)' } : undefined}
              onClick={action.onClick}
            >
              {action.text}
            </Button>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface ConfirmDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
}

/** "温馨提示" with "取消" / "确定"; closes its route with true or false. */
export function ConfirmDialog({
  title = '温馨提示',
  content,
  cancelText = '取消',
  confirmText = '确定',
}: ConfirmDialogProps) {
  const { pop } = useRoute<boolean>();
  return (
    <DialogBox
      title={title}
      content={content}
      actions={[
        { key: 'cancel', text: cancelText, weak: true, onClick: () => pop(false) },
        { key: 'confirm', text: confirmText, onClick: () => pop(true) },
      ]}
    />
  );
}
