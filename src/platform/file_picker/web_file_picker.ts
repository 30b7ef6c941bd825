/*
 * Opens the browser's file chooser through a temporary input element, removed again once a change
 * or cancel event settles the promise. The result carries a name and a blob, but no path.
 */
import type { FilePicker, PickedFile } from './index';

/** A hidden file input; a closed chooser ("cancel" event) gives undefined. */
export class WebFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.dataset.testid = 'file-picker-input';
      const finish = (file: PickedFile | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, blob: file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      // The input has to be in the page before the click, and stays there until finish.
      document.body.append(input);
      input.click();
    });
  }
}
