/*
 * Sends one picture to the shop as a multipart upload. uploadImage hands the path and the media to
 * the inherited multipart, decode turns the JSON map of an answer into an UploadedImageResponse,
 * and show gives that to the view.
 */
import type { UploadImageOPS, UploadImageView } from "../contracts/UploadImageContract";
import type { MediaModel } from "../data_models/MediaModel";
import type { JsonMap } from "../responses/JsonReader";
import { UploadedImageResponse } from "../responses/UploadedImageResponse";
import { BasePresenter } from "./BasePresenter";

export class UploadImagePresenter
  extends BasePresenter<UploadImageView, UploadedImageResponse>
  implements UploadImageOPS
{
  protected readonly failureText = "Failed to upload image";

  uploadImage(media: MediaModel) {
    return this.multipart("api/file_upload", media);
  }

  protected decode(map: JsonMap): UploadedImageResponse {
    return UploadedImageResponse.fromJson(map);
  }

  protected show(response: UploadedImageResponse) {
    return this.view.showImage(response);
  }
}
