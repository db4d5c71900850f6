/** One picture to upload. */
export class MediaModel {
  /**
   * Every argument is optional and positional, so skipping one means passing `undefined`.
   */
  constructor(
    public title?: string,
    public mediaCategory?: string,
    public mediaTypeId?: string,
    public mediaUrl?: string,
    public entityTypeId?: string,
    public entityId?: string,
  ) {}
}
