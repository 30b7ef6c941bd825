import { WebImagePicker } from './web_image_picker';

export type ImageSource = 'camera' | 'gallery';

/** A picked image: a path or address the views can show, and its bytes' owner. */
export interface PickedImage {
  /** Shown directly by an img element (an object URL on the web, a web-view path in the shells). */
  path: string;
  /** The file itself where the platform hands one over (the web build). */
  file?: Blob;
}

export interface ImagePicker {
  /** Undefined when the user gave up. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

export { WebImagePicker } from './web_image_picker';

/** Answers with queued images; for tests. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  next: PickedImage | undefined = { path: 'memory://picked.jpg' };
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.requests.push(source);
    return this.next;
  }
}

let currentImagePicker: ImagePicker | undefined;

/** The process-wide imagePicker, made on first use. */
export function imagePicker(): ImagePicker {
  return (currentImagePicker ??= new WebImagePicker());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setImagePicker(service: ImagePicker | undefined): void {
  currentImagePicker = service;
}
