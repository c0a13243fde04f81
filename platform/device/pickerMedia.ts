import { DeviceError } from './errors';
import { pickFiles, type FilePickerOptions } from './filePicker';
import { blobToDataUrl, FileRegistry } from './files';
import { decodeQrFromImage } from './qrImage';
import type { Device, PickedMedia } from './types';

export type PickerMedia = Pick<Device, 'camera' | 'videoCapture' | 'videoTranscoder' | 'barcodeScanner'> & {
  /** The picked files by their object URLs, for reading them back. */
  readonly registry: FileRegistry;
};

/**
 * Camera, library, video and QR scanner through the browser's file picker (and its camera where
 * it offers one): the stand-in phone and a plain browser both take photos and codes this way.
 */
export function createPickerMedia(doc: () => Document): PickerMedia {
  const registry = new FileRegistry();
  const pick = async (picker: FilePickerOptions): Promise<PickedMedia[]> => {
    const picked = await pickFiles(doc(), picker);
    return picked.map((file) => {
      const uri = URL.createObjectURL(file);
      registry.put(uri, file, file.name);
      return { uri, name: file.name, mimeType: file.type, size: file.size, blob: file };
    });
  };
  const pickOne = async (picker: FilePickerOptions) => (await pick(picker))[0]!;

  return {
    registry,
    camera: {
      takePicture: () => pickOne({ accept: 'image/*', capture: 'environment' }),
      pickFromLibrary: ({ mediaType }) =>
        pickOne({ accept: mediaType === 'any' ? 'image/*,video/*' : 'image/*' }),
    },
    videoCapture: {
      captureVideo: ({ limit }) =>
        pick({ accept: 'video/*', capture: 'environment', multiple: limit > 1 }).then((videos) =>
          videos.slice(0, Math.max(1, limit)),
        ),
    },
    videoTranscoder: {
      // A browser cannot re-encode; the picked file goes on as it is.
      async transcode({ inputUri }, onProgress) {
        const file = registry.resolve(inputUri);
        onProgress?.(1);
        return file.uri;
      },
    },
    barcodeScanner: {
      async scan() {
        let picture: PickedMedia;
        try {
          picture = await pickOne({ accept: 'image/*', capture: 'environment' });
        } catch (error) {
          if (error instanceof DeviceError && error.code === 'cancelled') {
            return { text: '', format: '', cancelled: true };
          }
          throw error;
        }
        const text = await decodeQrFromImage(picture.blob!);
        if (text === null) throw new DeviceError('failed', 'No QR code found in the picture');
        return { text, format: 'QR_CODE', cancelled: false };
      },
    },
  };
}

/** Reading back what the picker gave, by its object URL. */
export function pickedFiles(registry: FileRegistry): Pick<Device['files'], 'readAsBlob' | 'readAsDataUrl'> {
  return {
    readAsBlob: async (file) => registry.blob(file),
    readAsDataUrl: (file) => blobToDataUrl(registry.blob(file)),
  };
}
