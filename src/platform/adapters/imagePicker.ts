import { isNativePlatform } from "../native";
import type { ImagePickerPort, PictureSource } from "../types";
import { registerFile } from "./files";

/** A phone photo is scaled to this on its long side before it goes anywhere, at JPEG quality 50. */
export const MAX_PICTURE_SIDE = 1080;
export const PICTURE_QUALITY = 50;

function cancelled(e: unknown): boolean {
  const message = String((e as Error)?.message ?? e).toLowerCase();
  return message.includes("cancel") || message.includes("no image picked");
}

const nativePicker: ImagePickerPort = {
  async pick(source) {
    // Loaded on first use, so start-up does not carry the plugin.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: PICTURE_QUALITY,
        // Both limits keep the aspect ratio, so the long side ends at 1080.
        width: MAX_PICTURE_SIDE,
        height: MAX_PICTURE_SIDE,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
      return photo.path ?? photo.webPath ?? undefined;
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  },
};

/** The scaled size: the long side at most `max`, never enlarged. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_SIDE): [number, number] {
  const long = Math.max(width, height);
  if (long <= max) return [width, height];
  const f = max / long;
  return [Math.max(1, Math.round(width * f)), Math.max(1, Math.round(height * f))];
}

async function scaleToJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const [w, h] = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("This browser cannot prepare the picture");
    // JPEG has no transparency: a transparent PNG gets a white ground, not a black one.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, w, h);
    g.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be prepared"))),
        "image/jpeg",
        PICTURE_QUALITY / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

let picked = 0;

/**
 * A page has no photo library: "gallery" is a file input for pictures and "camera" the same
 * input asking the browser for its rear camera (a phone browser opens it; a desktop one offers files).
 */
const webPicker: ImagePickerPort = {
  pick(source: PictureSource) {
    return new Promise<string | undefined>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const done = () => input.remove();
      input.addEventListener("cancel", () => {
        done();
        resolve(undefined);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(undefined);
          return;
        }
        scaleToJpeg(file).then((jpeg) => {
          const path = `picked/IMG_${Date.now()}_${++picked}.jpg`;
          registerFile(path, jpeg);
          resolve(path);
        }, reject);
      });
      document.body.appendChild(input);
      // Opened within the tap that asked for it, or the browser refuses to show the chooser.
      input.click();
    });
  },
};

export const capacitorImagePicker: ImagePickerPort = {
  pick: (source) => (isNativePlatform() ? nativePicker : webPicker).pick(source),
};
