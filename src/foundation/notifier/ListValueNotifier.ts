import { ChangeNotifier } from './ChangeNotifier';

/** What an empty list reads as, so list builders draw their empty panel for a text item. */
export const EMPTY_LIST_PLACEHOLDER = '暂无数据';

let nextId = 1;

/**
 * A notifier of one list. The list object is never replaced, only emptied and refilled, and
 * a read never yields an empty list: an empty one first takes the placeholder text.
 */
export class ListValueNotifier<T = unknown> extends ChangeNotifier {
  private readonly id = nextId++;
  private readonly items: (T | string)[] = [];

  get value(): (T | string)[] {
    if (this.items.length === 0) this.items.push(EMPTY_LIST_PLACEHOLDER);
    return this.items;
  }

  /** Writing back the very list this notifier holds changes nothing and tells nobody. */
  set value(next: readonly (T | string)[]) {
    if (next === this.items) return;
    this.items.splice(0, this.items.length, ...next);
    this.notifyListeners();
  }

  override toString(): string {
    return `ListValueNotifier#${this.id}(${JSON.stringify(this.items)})`;
  }
}

/** Whether `item` is the placeholder an empty notifier reads as. */
export function isEmptyPlaceholder(item: unknown): item is string {
  return typeof item === 'string';
}
