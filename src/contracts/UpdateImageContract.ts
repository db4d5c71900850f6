/*
 * Types the two sides of an image update: an asynchronous operation that takes a media model, and
 * a view method that receives the response without its Answer wrapper.
 */
import type { MediaModel } from "../data_models/MediaModel";
import type { UpdateImageResponse } from "../responses/UpdateImageResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UpdateImageResponseOps {
  updateImage(media: MediaModel): Promise<Answer<UpdateImageResponse>>;
}

export interface UpdateImageView extends MVPView {
  showUpdateImageResponse(response: UpdateImageResponse): void;
}
