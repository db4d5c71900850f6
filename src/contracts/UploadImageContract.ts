/*
 * Uploads one `MediaModel` and gives the view an `UploadedImageResponse`; the model's fields are
 * optional, so the types accept a partly filled one.
 */
import type { MediaModel } from "../data_models/MediaModel";
import type { UploadedImageResponse } from "../responses/UploadedImageResponse";
import type { MVPView } from "../views/MVPView";

export interface UploadImageOPS {
  uploadImage(media: MediaModel): void;
}

export interface UploadImageView extends MVPView {
  showImage(response: UploadedImageResponse): void;
}
