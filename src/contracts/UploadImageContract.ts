/*
 * Types the two sides of an image upload: an operation that promises an Answer around the
 * response, and a view method that takes the bare response.
 */
import type { MediaModel } from "../data_models/MediaModel";
import type { UploadedImageResponse } from "../responses/UploadedImageResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UploadImageOPS {
  uploadImage(media: MediaModel): Promise<Answer<UploadedImageResponse>>;
}

export interface UploadImageView extends MVPView {
  showImage(response: UploadedImageResponse): void;
}
