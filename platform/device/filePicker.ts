import { DeviceError } from './errors';

export interface FilePickerOptions {
  accept: string;
  /** Ask a phone's browser to open its camera ("environment": the back camera). */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/**
 * Lets the user pick files through a hidden file input. Rejects "cancelled" when the
 * picker is closed without a choice (browsers that report no cancel leave it pending,
 * as a phone's picker does until the user comes back).
 */
export function pickFiles(doc: Document, options: FilePickerOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.setAttribute('data-web-device-picker', options.accept);
    input.style.display = 'none';
    const cancelled = () => new DeviceError('cancelled', 'No file selected');
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.remove();
      if (files.length > 0) resolve(files);
      else reject(cancelled());
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(cancelled());
    });
    doc.body.append(input);
    input.click();
  });
}
