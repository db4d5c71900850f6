/*
 * Uploads one media item through the inherited multipart and passes the decoded answer to the
 * view.
 */
import type { UpdateImageResponseOps, UpdateImageView } from "../contracts/UpdateImageContract";
import type { MediaModel } from "../data_models/MediaModel";
import type { JsonMap } from "../responses/JsonReader";
import { UpdateImageResponse } from "../responses/UpdateImageResponse";
import { BasePresenter } from "./BasePresenter";

export class UpdateImagePresenter
  extends BasePresenter<UpdateImageView, UpdateImageResponse>
  implements UpdateImageResponseOps
{
  protected readonly failureText = "Failed to update image";

  /**
   * Unlike its sibling presenters this takes no field list: the media object is all that goes
   * along with the path, and no user id is added here.
   */
  updateImage(media: MediaModel) {
    return this.multipart("api/update_image", media);
  }

  protected decode(map: JsonMap): UpdateImageResponse {
    return UpdateImageResponse.fromJson(map);
  }

  protected show(response: UpdateImageResponse) {
    return this.view.showUpdateImageResponse(response);
  }
}
