import { ValueNotifier } from './value_notifier';

/** The text of one input field, shared between the field and the code that reads or fills it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}
