import { ChangeNotifier } from '../foundation/notifier/ChangeNotifier';

/**
 * The text of one input, owned by whoever creates it (usually a view model) and shared
 * with the field that edits it. Setting a different text notifies the listeners.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
