import { Toast } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { appNavigator, ConfirmDialog, dialogRoute, type Navigator } from './navigator';

/** A short text in the centre of the screen. */
export function showToast(text: string, options?: { durationMs?: number }): void {
  Toast.show({ content: text, position: 'center', duration: options?.durationMs });
}

export interface ConfirmOptions {
  title?: ReactNode;
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** False keeps it open on back (a forced choice). */
  dismissible?: boolean;
  navigator?: Navigator;
}

/**
 * A "温馨提示" dialog with "取消" and "确定", pushed as a route so back and
 * `RouteHelper.pop` close it. True only for "确定".
 */
export async function showConfirmDialog(options: ConfirmOptions = {}): Promise<boolean> {
  const { navigator = appNavigator, dismissible, ...props } = options;
  const result = await navigator.push(
    dialogRoute<boolean>(createElement(ConfirmDialog, props), { dismissible }),
  );
  return result === true;
}
