/*
 * Passes a whole `MediaModel` to the update and answers with `UpdateImageResponse`, a different
 * type from the one `UploadImageContract` uses.
 */
import type { MediaModel } from "../data_models/MediaModel";
import type { UpdateImageResponse } from "../responses/UpdateImageResponse";
import type { MVPView } from "../views/MVPView";

export interface UpdateImageResponseOps {
  updateImage(media: MediaModel): void;
}

export interface UpdateImageView extends MVPView {
  showUpdateImageResponse(response: UpdateImageResponse): void;
}
